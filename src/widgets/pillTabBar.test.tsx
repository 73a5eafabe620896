import { labelFit } from './pillTabBar';

test.each([
  // room, width measured, at fit, font scale, fit
  ['fits at its full size', 200, 170, 1, 2, 1],
  ['shrinks to the room', 85, 170, 1, 2, 0.5],
  ['measured already shrunk: the same fit', 85, 85, 0.5, 2, 0.5],
  ['never below the normal size', 60, 170, 1, 2, 0.5],
  ['grows back when the room grows', 400, 85, 0.5, 2, 1],
  ['not measured yet: as drawn', 85, 0, 1, 2, 1],
])('%s', (_, room, width, atFit, scale, fit) => {
  expect(labelFit(room, width, atFit, scale)).toBeCloseTo(fit, 5);
});

import { Voto } from '../document/records';
import { _calcolaMedia, mediaText } from './averageRules';

const grades = (...pairs: [string, number][]) => pairs.map(([name, mark]) => new Voto(name, mark));

describe('_calcolaMedia', () => {
  test.each([
    ['four counted grades', grades(['A', 30], ['B', 27], ['C', 24], ['D', 18]), 24.75],
    [
      'a UFT05 grade, wherever the text stands, adds nothing',
      grades(['A', 30], ['UFT05 Lab', 0]),
      30,
    ],
    ['UFT05 in the middle of the name', grades(['A', 20], ['Corso UFT05 bis', 30]), 20],
    ['a 0 elsewhere counts as 0', grades(['A', 30], ['B', 0]), 15],
    ['the text in lower case is counted', grades(['A', 30], ['uft05', 20]), 25],
    [
      'a mean that is no short decimal is not rounded',
      grades(['A', 30], ['B', 25], ['C', 25]),
      80 / 3,
    ],
  ])('%s', (_, voti, mean) => {
    expect(_calcolaMedia(voti)).toBe(mean);
  });

  test.each([
    ['no grades', grades()],
    ['only UFT05 grades', grades(['UFT05', 30], ['xUFT05x', 18])],
  ])('%s: no mean at all, rather than NaN', (_, voti) => {
    expect(_calcolaMedia(voti)).toBeNull();
  });
});

describe('mediaText', () => {
  test.each([
    [80 / 3, '26.67'],
    [26.625, '26.63'],
    [27.5, '27.5'],
    [28, '28.0'],
    [24.75, '24.75'],
    [0, '0.0'],
    [30, '30.0'],
    // Two decimals first: 27.996 becomes 28.00, then 28.0.
    [27.996, '28.0'],
    // 1.005 is stored a little below 1.005, so it rounds down.
    [1.005, '1.0'],
    [26.1, '26.1'],
  ])('%p reads %s', (value, text) => {
    expect(mediaText(value)).toBe(text);
  });
});

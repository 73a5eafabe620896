// The browser twin over a stand-in for the root element's computed font size.
import { fontScale } from './fontScale.web';

function rootFontSize(fontSize: string): void {
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { documentElement: { id: 'root' } },
  });
  Object.defineProperty(globalThis, 'getComputedStyle', {
    configurable: true,
    value: (element: { id?: string }) => {
      if (element.id !== 'root') throw new Error('asked for another element');
      return { fontSize };
    },
  });
}

afterEach(() => {
  for (const name of ['document', 'getComputedStyle'])
    delete (globalThis as Record<string, unknown>)[name];
});

test.each([
  ['the default 16 px', '16px', 1],
  ['a larger setting', '20px', 1.25],
  ['a smaller one', '12px', 0.75],
  // Nothing usable: the app draws at its own size rather than at none.
  ['no size', '', 1],
  ['zero', '0px', 1],
  ['a negative size', '-8px', 1],
])('%s is a scale of %p', (_case, fontSize, scale) => {
  rootFontSize(fontSize);
  expect(fontScale()).toBe(scale);
});

import { StyleSheet } from 'react-native';

import { DEFAULT_FONT_SIZE, scaledStyle, scaleFactor } from './scaledStyle';

test.each([
  [2, {}, 2],
  [2, { allowFontScaling: false }, 1],
  // paper's inputs cap their labels at 1.5
  [2, { maxFontSizeMultiplier: 1.5 }, 1.5],
  [1.2, { maxFontSizeMultiplier: 1.5 }, 1.2],
  // a cap under 1 is no cap, as on Android
  [2, { maxFontSizeMultiplier: 0 }, 2],
  [2, { maxFontSizeMultiplier: null }, 2],
])('at scale %d with %j the factor is %d', (scale, props, factor) => {
  expect(scaleFactor(scale, props)).toBe(factor);
});

const drawn = (style: Parameters<typeof scaledStyle>[0], nested = false) =>
  StyleSheet.flatten(scaledStyle(style, 2, nested));

test('the size and line height are doubled, the rest kept', () => {
  expect(drawn([{ fontSize: 16, color: 'red' }, { lineHeight: 20 }])).toEqual({
    fontSize: 32,
    lineHeight: 40,
    color: 'red',
  });
});

test('a root text without a size takes the default; a nested one inherits its parent', () => {
  expect(drawn({ color: 'red' })).toEqual({ color: 'red', fontSize: DEFAULT_FONT_SIZE * 2 });
  expect(drawn({ color: 'red' }, true)).toEqual({ color: 'red' });
  expect(drawn({ fontSize: 10 }, true)).toEqual({ fontSize: 20 });
});

test('at a factor of 1 the style is the same object', () => {
  const style = { fontSize: 16 };
  expect(scaledStyle(style, 1, false)).toBe(style);
});

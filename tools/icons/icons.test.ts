import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { GLYPHS_MODULE, glyphsModuleText, UnknownIconError } from './generate';
import { readIconFont } from './fontOutline';

const FONTS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/**
 * The corners of a closed path of lines alone, scaled from the em box to a 24 unit grid, starting
 * from `first`: where a font's contour starts is its own choice.
 */
function gridPoints(d: string, em: number, first: string): string[] {
  const points = [...d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map(
    ([, x, y]) => `${Math.round((Number(x) * 24) / em)},${Math.round((Number(y) * 24) / em)}`,
  );
  if (points.length > 1 && points[0] === points[points.length - 1]) points.pop();
  const start = points.indexOf(first);
  return start < 0 ? points : [...points.slice(start), ...points.slice(0, start)];
}

test('the outline read from the font is the Material "home" icon', () => {
  const font = readIconFont(readFileSync(join(FONTS, 'MaterialIcons.ttf')));
  const home = font.outline(0xe88a);
  expect(home).not.toBeNull();
  expect(home!.width).toBe(home!.height);
  // The icon's published 24 dp path: M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z.
  expect(gridPoints(home!.d, home!.height, '10,20')).toEqual([
    '10,20',
    '5,20',
    '5,12',
    '2,12',
    '12,3',
    '22,12',
    '19,12',
    '19,20',
    '14,20',
    '14,14',
    '10,14',
  ]);
  expect(font.outline(0x41)).toBeNull();
});

test('a code point past the Basic Multilingual Plane is found, its curves inside the em box', () => {
  const font = readIconFont(readFileSync(join(FONTS, 'MaterialCommunityIcons.ttf')));
  const cog = font.outline(0xf08bb); // cog-outline
  expect(cog).not.toBeNull();
  const numbers = [...cog!.d.matchAll(/-?[\d.]+/g)].map(Number);
  expect(cog!.d).toMatch(/^M.*Q.*Z$/);
  expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...numbers)).toBeLessThanOrEqual(cog!.height);
});

test('src/icons/glyphs.ts is what `npm run icons` makes of the icon set', () => {
  expect(readFileSync(GLYPHS_MODULE, 'utf8')).toBe(glyphsModuleText());
});

test('a name the family does not have stops the generation', () => {
  expect(() => glyphsModuleText({ MaterialIcons: ['home', 'no-such-icon'] })).toThrow(
    new UnknownIconError('MaterialIcons has no icon named "no-such-icon"'),
  );
});

/*
 * Compares the colour strings exported by globals.ts with a table of ARGB numbers. Each table
 * entry becomes a test that converts its number with rnColour and expects the export of the same
 * name to match, so the converter has a test of its own before them. A comparison of names then
 * covers the other direction, a string export that the table lacks. The pick helper is tested
 * apart from the values.
 */
import * as globals from './globals';

// The ports data.ts imports are not needed for the palette; the fakes keep them unloaded.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

// The palette as 32-bit ARGB values.
const ARGB: Record<string, number> = {
  backgroundLightMode: 0xffffffff,
  backgroundDarkMode: 0xff000000,
  activeTextLightMode: 0xff000000,
  activeTextDarkMode: 0xffffffff,
  notActiveTextLightMode: 0xff7c7c7c,
  notActiveTextDarkMode: 0xff7e7e7e,
  tabBackgroundColorLightMode: 0x80bdbdbd,
  tabBackgroundColorDarkMode: 0x80212121,
  tileBackgoundLightMode: 0x80e0e0e0,
  tileBackgroundDarkMode: 0x80212121,
  carouselIndicatorActiveLightMode: 0xff000000,
  carouselIndicatorActiveDarkMode: 0xffffffff,
  carouselIndicatorNotActiveLightMode: 0x80e0e0e0,
  carouselIndicatorNotActiveDarkMode: 0x4dffffff,
  morningLessonLightMode: 0xffffeb3b,
  morningLessonDarkMode: 0xffd93c30,
  afternoonLessonLightMode: 0xff03a9f4,
  afternoonLessonDarkMode: 0xff3f51b5,
  extraLessonLightMode: 0xffff80ab,
  extraLessonDarkMode: 0xffec407a,
  backgroundOggiNienteLightMode: 0xff4caf50,
  backgroundOggiNienteDarkMode: 0xff3a863d,
  darkRedOLV: 0xffc00d0e,
};

/** 0xAARRGGBB as React Native's '#RRGGBBAA'. */
function rnColour(argb: number): string {
  // toString(16) drops leading zeros, so 0x0000ff00 comes out as 'ff00'. Padding to eight digits
  // gives '0000FF00', which keeps the alpha in the first two places: '#00FF00' and then '00'.
  const hex = argb.toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

test('the converter puts alpha last', () => {
  expect(rnColour(0x80bdbdbd)).toBe('#BDBDBD80');
  expect(rnColour(0x0000ff00)).toBe('#00FF0000');
});

const exported: Record<string, unknown> = { ...globals };

test.each(Object.entries(ARGB))('%s', (name, argb) => {
  expect(exported[name]).toBe(rnColour(argb));
});

test('the palette has no colour beyond the table', () => {
  // Every string export counts as a colour here, so a string constant of another kind in
  // globals.ts would fail this test. Functions are filtered out.
  const colours = Object.entries(exported).filter(([, value]) => typeof value === 'string');
  expect(colours.map(([name]) => name).sort()).toEqual(Object.keys(ARGB).sort());
});

test('pick takes the dark member when isDarkMode is true', () => {
  expect(globals.pick(true, 'dark', 'light')).toBe('dark');
  expect(globals.pick(false, 'dark', 'light')).toBe('light');
});

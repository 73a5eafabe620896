/*
 * Checks the sizes that ScreenSize.init derives from a display. The spacings are fixed shares of
 * the shorter side: padding10 is 2.5 percent of it, so 400 gives 10. The values live on one shared
 * object that no test resets, so the zero check has to run before the first init.
 */
import { ScreenSize } from './screen_size';

// init needs no device; the hook's import of react-native is not loaded in plain Node.
jest.mock('react-native', () => ({ useWindowDimensions: jest.fn() }));

test('all zero until the first init', () => {
  expect(ScreenSize).toMatchObject({
    screenWidth: 0,
    screenHeight: 0,
    shortSide: 0,
    padding8: 0,
    padding10: 0,
    padding20: 0,
    padding30: 0,
  });
});

test.each([
  [400, 800, 6.4, 10, 20, 30],
  [360, 740, 5.76, 9, 18, 27],
])('a display %d wide', (width, height, p8, p10, p20, p30) => {
  ScreenSize.init({ width, height });
  expect(ScreenSize.screenWidth).toBe(width);
  expect(ScreenSize.screenHeight).toBe(height);
  // 1.6 percent of 400 is 6.4; it is compared with a tolerance because such fractions are not
  // exact in binary.
  expect(ScreenSize.padding8).toBeCloseTo(p8, 12);
  expect(ScreenSize.padding10).toBe(p10);
  expect(ScreenSize.padding20).toBe(p20);
  expect(ScreenSize.padding30).toBe(p30);
});

test('a later init replaces every value; turned sideways the spacings keep the shorter side', () => {
  ScreenSize.init({ width: 400, height: 800 });
  // The width is now the longer side: 5 percent of 892 would make padding20 44.6, where 412 gives
  // 20.6.
  ScreenSize.init({ width: 892, height: 412 });
  expect(ScreenSize).toMatchObject({
    screenWidth: 892,
    screenHeight: 412,
    shortSide: 412,
    padding20: 20.6,
    padding30: 30.9,
  });
  expect(ScreenSize.padding8).toBeCloseTo(6.592, 12);
  expect(ScreenSize.padding10).toBeCloseTo(10.3, 12);
});

// Screen metrics in logical pixels: the display size and four spacings. Screens size and space
// their contents with these instead of fixed units. All 0 until the first init; after that, the
// result of the latest one.
//
// The spacings, like every size of the chrome and the type, come from the shorter side: on a phone
// held upright that is the width, and turned sideways the chrome keeps the size it had instead of
// doubling and filling a window 412 high. Layout widths read `screenWidth`, the real width.

import { useWindowDimensions } from 'react-native';

export const ScreenSize = {
  screenWidth: 0,
  screenHeight: 0,
  /** The shorter side of the window: the base of the chrome's and the type's sizes. */
  shortSide: 0,
  padding8: 0,
  padding10: 0,
  padding20: 0,
  padding30: 0,

  init(size: { width: number; height: number }): void {
    const side = Math.min(size.width, size.height);
    ScreenSize.screenWidth = size.width;
    ScreenSize.screenHeight = size.height;
    ScreenSize.shortSide = side;
    ScreenSize.padding10 = side * 0.025;
    ScreenSize.padding30 = side * 0.075;
    ScreenSize.padding8 = side * 0.016;
    ScreenSize.padding20 = side * 0.05;
  },
};

/** Whether the window is wider than high: a phone turned sideways. */
export function isLandscape(): boolean {
  return ScreenSize.screenWidth > ScreenSize.screenHeight;
}

/**
 * Sets the metrics from the current window during render, so the caller's first draw can read
 * them, and redraws the caller (setting them again) when the window size changes.
 */
export function useScreenSize(): typeof ScreenSize {
  ScreenSize.init(useWindowDimensions());
  return ScreenSize;
}

// Screen metrics in logical pixels: the display size and four spacings drawn from its width.
// Screens size and space their contents with these instead of fixed units. All 0 until the first
// init; after that, the result of the latest one.

import { useWindowDimensions } from 'react-native';

export const ScreenSize = {
  screenWidth: 0,
  screenHeight: 0,
  padding8: 0,
  padding10: 0,
  padding20: 0,
  padding30: 0,

  init(size: { width: number; height: number }): void {
    ScreenSize.screenWidth = size.width;
    ScreenSize.screenHeight = size.height;
    ScreenSize.padding10 = size.width * 0.025;
    ScreenSize.padding30 = size.width * 0.075;
    ScreenSize.padding8 = size.width * 0.016;
    ScreenSize.padding20 = size.width * 0.05;
  },
};

/**
 * Sets the metrics from the current window during render, so the caller's first draw can read
 * them, and redraws the caller (setting them again) when the window size changes.
 */
export function useScreenSize(): typeof ScreenSize {
  ScreenSize.init(useWindowDimensions());
  return ScreenSize;
}

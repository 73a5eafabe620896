// The 200 ms change of theme. Screens draw their colours straight from the palette, so there is
// nothing to interpolate colour by colour: instead, at each switch a layer in the old background
// covers the newly drawn screen and fades out, so the old look gives way to the new one.

import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { backgroundDarkMode, backgroundLightMode, pick } from '../globals';
import { useThemeModel } from '../providers/themeProvider';

export const THEME_CHANGE_MS = 200;

/** Draw last in the root, above every screen and dialog. */
export function ThemeTransition() {
  const { isDarkMode } = useThemeModel();
  const [shown, setShown] = useState(isDarkMode);
  const [change, setChange] = useState<{ count: number; from: boolean } | null>(null);
  // Noticed while rendering, so the cover goes up in the same frame as the new colours.
  if (shown !== isDarkMode) {
    setShown(isDarkMode);
    setChange({ count: (change?.count ?? 0) + 1, from: shown });
  }
  if (change === null) return null;
  return (
    <FadingCover
      key={change.count}
      color={pick(change.from, backgroundDarkMode, backgroundLightMode)}
    />
  );
}

function FadingCover({ color }: { color: string }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = withTiming(0, { duration: THEME_CHANGE_MS });
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID="theme-transition"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }, style]}
    />
  );
}

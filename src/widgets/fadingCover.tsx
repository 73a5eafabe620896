// The theme change's cover, faded out by reanimated on the UI thread. The web twin fades it with
// React Native's own Animated, so that the first web bundle carries no reanimated.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export function FadingCover({ color, duration }: { color: string; duration: number }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = withTiming(0, { duration });
  }, [opacity, duration]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID="theme-transition"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }, style]}
    />
  );
}

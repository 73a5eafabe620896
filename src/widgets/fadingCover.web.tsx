// The theme change's cover in the browser, faded out with React Native's own Animated.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

export function FadingCover({ color, duration }: { color: string; duration: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 0, duration, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return (
    <Animated.View
      testID="theme-transition"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}

// The pill tab bar's highlight in the browser, with React Native's own Animated: reanimated is a
// third of the web JavaScript, and a colour fade and a width are all the bar animates.
import { useEffect, useMemo, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import type { HighlightOptions } from './pillHighlight';

export { Easing, type EasingFunction } from 'react-native';

export const AnimatedView = Animated.View;

export function usePillHighlight({
  selected,
  duration,
  easing,
  pillColor,
  labelWidth,
}: Omit<HighlightOptions, 'easing'> & { easing: EasingFunction }) {
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration,
      easing,
      // Colour and width are not animatable by the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, duration, easing, highlight]);

  return useMemo(
    () => ({
      pillStyle: {
        backgroundColor: highlight.interpolate({
          inputRange: [0, 1],
          outputRange: ['transparent', pillColor],
        }),
      },
      labelStyle: { width: Animated.multiply(highlight, labelWidth), opacity: highlight },
    }),
    [highlight, pillColor, labelWidth],
  );
}

// The pill tab bar's highlight, run by reanimated on the UI thread. The web twin runs it with
// React Native's own Animated, so that the first web bundle carries no reanimated.
import { useEffect } from 'react';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type EasingFunction,
} from 'react-native-reanimated';

export { Easing, type EasingFunction } from 'react-native-reanimated';

export const AnimatedView = Animated.View;

export interface HighlightOptions {
  selected: boolean;
  duration: number;
  easing: EasingFunction;
  /** The pill's colour when selected; it fades in from transparent. */
  pillColor: string;
  /** How wide the label window opens. */
  labelWidth: number;
}

/** The pill's colour, and the label window's width and opacity, following `selected`. */
export function usePillHighlight({
  selected,
  duration,
  easing,
  pillColor,
  labelWidth,
}: HighlightOptions) {
  const highlight = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    highlight.value = withTiming(selected ? 1 : 0, { duration, easing });
  }, [selected, duration, easing, highlight]);

  const pillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(highlight.value, [0, 1], ['transparent', pillColor]),
  }));
  const labelStyle = useAnimatedStyle(() => ({
    width: highlight.value * labelWidth,
    opacity: highlight.value,
  }));
  return { pillStyle, labelStyle };
}

// A text's style at a font scale, as Android draws it: the size and the line height multiplied,
// no more than `maxFontSizeMultiplier` times, and not at all where `allowFontScaling` is false.

import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** What react-native-web gives a text that names no size. */
export const DEFAULT_FONT_SIZE = 14;

export interface ScalingProps {
  allowFontScaling?: boolean | undefined;
  maxFontSizeMultiplier?: number | null | undefined;
}

export function scaleFactor(scale: number, props: ScalingProps): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  // As on Android, a cap under 1 is no cap.
  return cap !== undefined && cap !== null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * `style` with its size and line height scaled. A nested text that names no size takes its
 * parent's, already scaled; a text at the root that names none takes the default, scaled.
 */
export function scaledStyle<S extends StyleProp<TextStyle>>(
  style: S,
  factor: number,
  nested: boolean,
): S | [S, TextStyle] {
  if (factor === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const size = typeof fontSize === 'number' ? fontSize : nested ? undefined : DEFAULT_FONT_SIZE;
  if (size === undefined) return style;
  return [
    style,
    {
      fontSize: size * factor,
      ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * factor }),
    },
  ];
}

// One glyph outline, size × size, in one colour, through react-native-svg.
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Glyph } from './glyphs';

type SvgProps = ComponentProps<typeof Svg>;

export interface GlyphViewProps {
  glyph: Glyph;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: SvgProps['importantForAccessibility'];
  pointerEvents?: SvgProps['pointerEvents'];
  role?: SvgProps['role'];
  focusable?: boolean;
}

export function GlyphView({
  glyph: [width, height, d],
  size = 12,
  color,
  ...rest
}: GlyphViewProps) {
  return (
    <Svg {...rest} width={size} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

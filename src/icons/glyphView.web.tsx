// One glyph outline, size × size, in one colour: in the browser a plain <svg> inside a view, so the
// first bundle carries no react-native-svg (a later tab loads it with its own chunk).
import { View } from 'react-native';

import type { GlyphViewProps } from './glyphView';

export type { GlyphViewProps } from './glyphView';

export function GlyphView({
  glyph: [width, height, d],
  size = 12,
  color,
  style,
  role,
  ...rest
}: GlyphViewProps) {
  // An icon without a name is decoration inside a control that has one (paper marks its icons
  // as images either way): a nameless image is hidden from screen readers instead.
  const named = rest.accessibilityLabel != null && rest.accessibilityLabel !== '';
  return (
    <View
      {...rest}
      role={named ? role : undefined}
      aria-hidden={named ? undefined : true}
      style={[{ width: size, height: size }, style]}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${width} ${height}`}
        style={{ display: 'block' }}
      >
        <path d={d} fill={color} />
      </svg>
    </View>
  );
}

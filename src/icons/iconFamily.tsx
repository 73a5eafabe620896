// An icon family drawn from outlines copied out of its font at build time (src/icons/glyphs.ts),
// with the props of @expo/vector-icons' components, so that the app, and react-native-paper, draw
// icons without loading a whole icon font and its name map.

import type { Glyph } from './glyphs';
import { GlyphView, type GlyphViewProps } from './glyphView';

export interface IconProps<Name extends string> extends Omit<GlyphViewProps, 'glyph'> {
  name: Name;
  // Text props the font-drawn icons take; an outline has no use for them.
  allowFontScaling?: boolean;
  selectable?: boolean;
}

const reported = new Set<string>();

function missingIcon(family: string, name: string): void {
  const message =
    `The icon ${family} "${name}" is not in the app's icon set: add it to ` +
    'tools/icons/iconSet.ts and run `npm run icons`.';
  if (__DEV__) throw new Error(message);
  if (reported.has(`${family}/${name}`)) return;
  reported.add(`${family}/${name}`);
  console.error(message);
}

const EMPTY: Glyph = [1, 1, ''];

export function iconFamily<Name extends string>(
  family: string,
  glyphs: Readonly<Record<Name, Glyph>>,
) {
  function Icon({
    name,
    size = 12,
    color = 'black',
    allowFontScaling: _allowFontScaling,
    selectable: _selectable,
    ...rest
  }: IconProps<Name>) {
    const glyph = Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
    if (glyph === undefined) missingIcon(family, name);
    return <GlyphView {...rest} glyph={glyph ?? EMPTY} size={size} color={color} />;
  }
  Icon.displayName = family;
  return Icon;
}

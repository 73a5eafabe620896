// The outline of one glyph of an icon font as SVG path data, through opentype.js.
import { parse, type Font } from 'opentype.js';

export interface GlyphOutline {
  /** SVG path data in font units, y downwards, the em box's top at 0. */
  d: string;
  /** The viewBox to draw it in: the advance width and the font's ascender minus descender. */
  width: number;
  height: number;
}

export interface IconFont {
  /** The outline for a code point, or null when the font maps it to no glyph. */
  outline(codePoint: number): GlyphOutline | null;
}

export function readIconFont(bytes: Uint8Array): IconFont {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const font: Font = parse(buffer);
  const height = font.ascender - font.descender;
  return {
    outline(codePoint) {
      const index = font.charToGlyphIndex(String.fromCodePoint(codePoint));
      // Index 0 is .notdef: the font has nothing for this code point.
      if (!index) return null;
      const glyph = font.glyphs.get(index);
      // At a size of one em the path stays in font units; opentype.js turns y downwards.
      const d = glyph.getPath(0, font.ascender, font.unitsPerEm).toPathData(2);
      return { d, width: glyph.advanceWidth ?? font.unitsPerEm, height };
    },
  };
}

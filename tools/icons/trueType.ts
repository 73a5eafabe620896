// Reads the outline of one glyph of a TrueType font as SVG path data. Only what the icon fonts of
// @expo/vector-icons use: the cmap formats 4 and 12, simple glyphs and composites with offsets.
// Written by hand because no font library is among the project's dependencies, and a build step
// that copies a few outlines out of a font needs no more than this.

export interface GlyphOutline {
  /** SVG path data in font units, y downwards, the em box's top at 0. */
  d: string;
  /** The viewBox to draw it in: the advance width and the font's ascender minus descender. */
  width: number;
  height: number;
}

export class FontReadError extends Error {
  override name = 'FontReadError';
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

export interface TrueTypeFont {
  /** The outline for a code point, or null when the font maps it to no glyph. */
  outline(codePoint: number): GlyphOutline | null;
}

export function readTrueType(bytes: Uint8Array): TrueTypeFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new FontReadError(`the font has no ${tag} table`);
    return offset;
  };

  const head = table('head');
  const longLoca = view.getInt16(head + 50) === 1;
  const hhea = table('hhea');
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  const longMetrics = view.getUint16(hhea + 34);
  const hmtx = table('hmtx');
  const loca = table('loca');
  const glyf = table('glyf');

  const glyphIndex = cmapLookup(view, table('cmap'));

  const advance = (glyph: number): number =>
    view.getUint16(hmtx + 4 * Math.min(glyph, longMetrics - 1));

  const glyphRange = (glyph: number): [number, number] =>
    longLoca
      ? [view.getUint32(loca + 4 * glyph), view.getUint32(loca + 4 * glyph + 4)]
      : [view.getUint16(loca + 2 * glyph) * 2, view.getUint16(loca + 2 * glyph + 2) * 2];

  function contours(glyph: number, depth = 0): Point[][] {
    if (depth > 8) throw new FontReadError('composite glyphs nest too deep');
    const [start, end] = glyphRange(glyph);
    if (start === end) return [];
    const at = glyf + start;
    const count = view.getInt16(at);
    return count >= 0 ? simpleGlyph(view, at, count) : compositeGlyph(at, depth);
  }

  function compositeGlyph(at: number, depth: number): Point[][] {
    const result: Point[][] = [];
    let p = at + 10;
    for (;;) {
      const flags = view.getUint16(p);
      const component = view.getUint16(p + 2);
      p += 4;
      const words = (flags & 0x0001) !== 0;
      const dx = words ? view.getInt16(p) : view.getInt8(p);
      const dy = words ? view.getInt16(p + 2) : view.getInt8(p + 1);
      p += words ? 4 : 2;
      if ((flags & 0x0002) === 0) throw new FontReadError('point-matched components are not read');
      if ((flags & (0x0008 | 0x0040 | 0x0080)) !== 0) {
        throw new FontReadError('scaled components are not read');
      }
      for (const contour of contours(component, depth + 1)) {
        result.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
      }
      if ((flags & 0x0020) === 0) return result;
    }
  }

  return {
    outline(codePoint) {
      const glyph = glyphIndex(codePoint);
      if (glyph === 0) return null;
      const d = contours(glyph)
        .map((contour) => contourPath(contour, ascender))
        .join('');
      return { d, width: advance(glyph), height: ascender - descender };
    },
  };
}

function cmapLookup(view: DataView, cmap: number): (codePoint: number) => number {
  const count = view.getUint16(cmap + 2);
  const subtables = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + 8 * i;
    const sub = cmap + view.getUint32(at + 4);
    subtables.set(view.getUint16(sub), sub);
  }
  const format12 = subtables.get(12);
  if (format12 !== undefined) {
    const groups = view.getUint32(format12 + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + 12 * g;
        const first = view.getUint32(at);
        if (codePoint >= first && codePoint <= view.getUint32(at + 4)) {
          return view.getUint32(at + 8) + codePoint - first;
        }
      }
      return 0;
    };
  }
  const format4 = subtables.get(4);
  if (format4 === undefined) throw new FontReadError('the font has no cmap of format 4 or 12');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      if (codePoint > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (codePoint < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function simpleGlyph(view: DataView, at: number, count: number): Point[][] {
  const endPoints: number[] = [];
  for (let i = 0; i < count; i++) endPoints.push(view.getUint16(at + 10 + 2 * i));
  const total = count === 0 ? 0 : endPoints[count - 1]! + 1;
  let p = at + 10 + 2 * count;
  p += 2 + view.getUint16(p); // the hinting instructions

  const flags: number[] = [];
  while (flags.length < total) {
    const flag = view.getUint8(p++);
    flags.push(flag);
    if ((flag & 0x08) !== 0) {
      for (let repeat = view.getUint8(p++); repeat > 0; repeat--) flags.push(flag);
    }
  }
  // x then y: a short delta is a byte whose sign is in the flag; a long one is an int16; "same"
  // (a long delta left out) means no change.
  const coordinates = (shortBit: number, sameBit: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if ((flag & shortBit) !== 0) {
        const delta = view.getUint8(p++);
        value += (flag & sameBit) !== 0 ? delta : -delta;
      } else if ((flag & sameBit) === 0) {
        value += view.getInt16(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(0x02, 0x10);
  const ys = coordinates(0x04, 0x20);

  const result: Point[][] = [];
  let first = 0;
  for (const last of endPoints) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i++) {
      contour.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 0x01) !== 0 });
    }
    result.push(contour);
    first = last + 1;
  }
  return result;
}

/** A closed contour of quadratic curves; two control points in a row imply an on-curve midpoint. */
function contourPath(points: readonly Point[], ascender: number): string {
  if (points.length === 0) return '';
  const fmt = (point: { x: number; y: number }) => `${round(point.x)} ${round(ascender - point.y)}`;
  const mid = (a: Point, b: Point): Point => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    onCurve: true,
  });
  const firstOn = points.findIndex((point) => point.onCurve);
  // Start at an on-curve point; a contour of control points alone starts between two of them.
  const start = firstOn === -1 ? mid(points[points.length - 1]!, points[0]!) : points[firstOn]!;
  const rest =
    firstOn === -1 ? points : [...points.slice(firstOn + 1), ...points.slice(0, firstOn)];
  let d = `M${fmt(start)}`;
  let control: Point | null = null;
  for (const point of rest) {
    if (point.onCurve) {
      d += control === null ? `L${fmt(point)}` : `Q${fmt(control)} ${fmt(point)}`;
      control = null;
    } else {
      if (control !== null) d += `Q${fmt(control)} ${fmt(mid(control, point))}`;
      control = point;
    }
  }
  if (control !== null) d += `Q${fmt(control)} ${fmt(start)}`;
  return `${d}Z`;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

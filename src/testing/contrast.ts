// Contrast as the WCAG 2 formula has it, for tests that check what a student can read. Colours are
// '#RRGGBB', '#RRGGBBAA' or the 'rgb()' / 'rgba()' forms a browser's computed style gives.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (hex !== null) {
    const [r, g, b] = [hex[1], hex[2], hex[3]].map((part) => parseInt(part!, 16)) as [
      number,
      number,
      number,
    ];
    return { r, g, b, a: hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)$/.exec(
    colour,
  );
  if (rgb !== null) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`not a colour this helper reads: ${colour}`);
}

/** `top` laid over `bottom`, which is taken as opaque. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of `ink` on `surface`; a translucent ink is laid over the surface first. */
export function contrast(ink: string | Rgba, surface: string | Rgba): number {
  const back = typeof surface === 'string' ? parseColour(surface) : surface;
  const front = over(typeof ink === 'string' ? parseColour(ink) : ink, back);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `surface` as it shows on an opaque `page`: a translucent surface lets the page through. */
export function onPage(surface: string, page: string): Rgba {
  return over(parseColour(surface), parseColour(page));
}

/** One step lighter in each channel: a colour darkened "as little as" reads must not be this. */
export function oneStepLighter(colour: string): Rgba {
  const { r, g, b, a } = parseColour(colour);
  const up = (channel: number) => Math.min(255, channel + 1);
  return { r: up(r), g: up(g), b: up(b), a };
}

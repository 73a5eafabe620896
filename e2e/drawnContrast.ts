// The contrast a student sees: a text's drawn colour against the drawn backgrounds under it.
import type { Locator } from 'playwright-core';

import { contrast, over, parseColour, type Rgba } from '../src/testing/contrast';

/** The drawn text colour and the drawn backgrounds under it, innermost first, to the first opaque. */
function drawn(locator: Locator): Promise<{ ink: string; layers: string[] }> {
  return locator.evaluate((element) => {
    const layers: string[] = [];
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent') continue;
      layers.push(colour);
      if (!/rgba/.test(colour) || /,\s*1\)$/.test(colour)) break;
    }
    return { ink: getComputedStyle(element).color, layers };
  });
}

export async function drawnContrast(locator: Locator): Promise<number> {
  const { ink, layers } = await drawn(locator);
  // Layers are laid from the outermost (over white, where nothing opaque was found) inwards.
  let surface: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...layers].reverse()) surface = over(parseColour(layer), surface);
  return contrast(ink, surface);
}

// The browser's font size as a scale, 1 at its default of 16 px: the setting a student raises to
// read larger, which Android's font scale is on a phone. Read when asked; a change of the setting
// shows after a reload.

const BROWSER_DEFAULT_PX = 16;

export function fontScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

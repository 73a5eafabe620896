// Draws the app's image assets: the two login logos, the app icon, the favicon and the
// notification icon.
// Each is an HTML page rendered by the machine's Chromium and captured with a transparent
// background, so the PNGs can be remade from this file alone: `npm run draw-logos`.
//
// The lettering is Montserrat, the app's own typeface, read from its npm package and embedded in
// the page, so no system font can slip in.

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../web/chromium';

const PROJECT_ROOT = resolve(__dirname, '..', '..');
const ASSETS = resolve(PROJECT_ROOT, 'assets');
const FONTS = resolve(PROJECT_ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');

const ACCENT_RED = '#C00D0E';
const INK = '#141414';
const WHITE = '#FFFFFF';

class AssetDrawingError extends Error {
  override name = 'AssetDrawingError';
}

interface Asset {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly body: string;
}

function fontFace(weight: number, file: string): string {
  const data = readFileSync(resolve(FONTS, file)).toString('base64');
  return `@font-face { font-family: 'Montserrat'; font-weight: ${weight};
    src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
}

const FONT_FACES = [
  fontFace(800, '800ExtraBold/Montserrat_800ExtraBold.ttf'),
  fontFace(600, '600SemiBold/Montserrat_600SemiBold.ttf'),
].join('\n');

function page({ width, height, body }: Asset): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    ${FONT_FACES}
    html, body { margin: 0; padding: 0; background: transparent; }
    body { width: ${width}px; height: ${height}px; overflow: hidden;
      font-family: 'Montserrat'; -webkit-font-smoothing: antialiased; }
    .frame { width: 100%; height: 100%; display: flex; flex-direction: column;
      align-items: center; justify-content: center; }
  </style></head><body>${body}</body></html>`;
}

// The wordmark: "NORDA" over a red rule and the small "UNIVERSITÀ" line.
function wordmark(ink: string): string {
  return `<div class="frame">
    <div style="font-weight: 800; font-size: 124px; line-height: 1; letter-spacing: 6px;
      color: ${ink}; margin-right: -6px;">NORDA</div>
    <div style="display: flex; align-items: center; gap: 16px; margin-top: 18px;">
      <div style="width: 44px; height: 5px; border-radius: 3px; background: ${ACCENT_RED};"></div>
      <div style="font-weight: 600; font-size: 24px; line-height: 1; letter-spacing: 9px;
        color: ${ink}; margin-right: -9px;">UNIVERSITÀ</div>
      <div style="width: 44px; height: 5px; border-radius: 3px; background: ${ACCENT_RED};"></div>
    </div>
  </div>`;
}

// The monogram on the accent red. The app icon fills its square (the launcher cuts the shape) and
// keeps the letter inside the central safe zone of adaptive icons; the favicon rounds its corners.
function monogram(size: number, cornerRadius: number): string {
  return `<div class="frame" style="background: ${ACCENT_RED}; border-radius: ${cornerRadius}px;">
    <div style="font-weight: 800; font-size: ${Math.round(size * 0.62)}px; line-height: 1;
      color: ${WHITE}; margin-top: ${Math.round(size * 0.02)}px;">N</div>
  </div>`;
}

// Android draws a notification's small icon from its alpha alone: a white letter on nothing.
function notificationGlyph(size: number): string {
  return `<div class="frame">
    <div style="font-weight: 800; font-size: ${Math.round(size * 0.8)}px; line-height: 1;
      color: ${WHITE}; margin-top: ${Math.round(size * 0.03)}px;">N</div>
  </div>`;
}

const ASSET_LIST: readonly Asset[] = [
  // Light lettering, for the dark login screen.
  { file: 'OLV-Logo-Negativo.png', width: 600, height: 240, body: wordmark(WHITE) },
  // Dark lettering, for the light login screen.
  { file: 'OLV-Logo-Positivo-Login.png', width: 600, height: 240, body: wordmark(INK) },
  { file: 'icon.png', width: 1024, height: 1024, body: monogram(1024, 0) },
  { file: 'favicon.png', width: 48, height: 48, body: monogram(48, 10) },
  { file: 'notification-icon.png', width: 96, height: 96, body: notificationGlyph(96) },
];

async function draw(browserPage: Page, asset: Asset): Promise<string> {
  await browserPage.setViewportSize({ width: asset.width, height: asset.height });
  await browserPage.setContent(page(asset));
  const fontsReady = await browserPage.evaluate(async () => {
    const faces = ["800 16px 'Montserrat'", "600 16px 'Montserrat'"];
    await Promise.all(faces.map((face) => document.fonts.load(face)));
    await document.fonts.ready;
    return faces.every((face) => document.fonts.check(face));
  });
  if (!fontsReady) {
    throw new AssetDrawingError(
      `Montserrat did not load for ${asset.file}; check that @expo-google-fonts/montserrat is installed (npm ci).`,
    );
  }
  const png = await browserPage.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: asset.width, height: asset.height },
  });
  const out = resolve(ASSETS, asset.file);
  writeFileSync(out, png);
  return out;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const browserPage = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of ASSET_LIST) {
      const out = await draw(browserPage, asset);
      console.log(`wrote ${out} (${asset.width}×${asset.height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : error);
  process.exitCode = 1;
});

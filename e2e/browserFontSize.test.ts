// The browser's font size setting (WCAG 1.4.4): raised to twice its default, the app's text is
// drawn twice as large, as Android draws it at a font scale of 2, and stays whole.
import type { Page } from 'playwright-core';

import { logIn, openTab } from './appSteps';
import { openApp, setUpBrowser } from './browser';
import { brokenWords, layoutFaults } from './textScale';
import { boxAtRest } from './waits';

setUpBrowser();

/** Opens the app with the browser's default font size set as its settings set it. */
async function openAt(fontPx: number, viewport = { width: 412, height: 892 }) {
  const session = await openApp('/', { viewport, timezoneId: 'Europe/Rome' });
  const cdp = await session.page.context().newCDPSession(session.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx } });
  await session.page.reload();
  await session.page.getByTestId('login-button').waitFor();
  return session;
}

const fontSizeOf = (page: Page, testID: string, text: string) =>
  page
    .getByTestId(testID)
    .getByText(text, { exact: true })
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test('at twice the default font size, text is drawn twice as large', async () => {
  const normal = await fontSizeOf((await openAt(16)).page, 'login-button', 'Login');
  const { page, errors } = await openAt(32);
  expect(await fontSizeOf(page, 'login-button', 'Login')).toBeCloseTo(normal * 2, 1);
  expect(errors).toEqual([]);
}, 60_000);

test.each([360, 412])(
  'at twice the font size and %i wide, the selected "Impostazioni" tab shows its label whole',
  async (width) => {
    const { page, errors } = await openAt(32, { width, height: 800 });
    await logIn(page);
    await openTab(page, 'Impostazioni', 'tab-account');
    const label = page.getByTestId('tab-button-impostazioni-label');
    // Once the pills have moved: Home's label window shut, this one's width the same two frames
    // running.
    await page.getByTestId('tab-button-home-label').waitFor({ state: 'hidden' });
    await page.waitForFunction(
      (element) => {
        const seen = element as HTMLElement & { lastWidth?: number };
        const width = seen.getBoundingClientRect().width;
        const still = width > 0 && width === seen.lastWidth;
        seen.lastWidth = width;
        return still;
      },
      await label.elementHandle(),
      { polling: 'raf' },
    );
    expect(await layoutFaults(page, '[data-testid="tab-strip"]')).toEqual([]);
    const box = (await label.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(errors).toEqual([]);
  },
  60_000,
);

test.each([360, 412])(
  'at twice the font size and %i wide, the "Impostazioni" heading keeps its word whole and at least its normal size',
  async (width) => {
    const { page, errors } = await openAt(32, { width, height: 800 });
    await logIn(page);
    await openTab(page, 'Impostazioni', 'tab-account');
    const heading = page.getByTestId('account-heading');
    await boxAtRest(heading);
    expect(await brokenWords(page, '[data-testid="tab-account"]')).toEqual([]);
    expect(await layoutFaults(page, '[data-testid="account-heading"]')).toEqual([]);
    // Never smaller than at the normal setting, where it is 30.
    const size = await heading.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    expect(size).toBeGreaterThanOrEqual(30);
    expect(errors).toEqual([]);
  },
  60_000,
);

const pad2 = (n: number) => String(n).padStart(2, '0');

test.each([
  { width: 640, height: 360 },
  { width: 892, height: 412 },
])(
  'at twice the font size and $width×$height, the selected date and "Oggi" do not overlap',
  async (viewport) => {
    const { page, errors } = await openAt(32, viewport);
    await logIn(page);
    await openTab(page, 'Calendario', 'tab-calendario');
    // Another day than today, so the bar offers the way back.
    const now = new Date();
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    const iso = `${other.getFullYear()}-${pad2(other.getMonth() + 1)}-${pad2(other.getDate())}`;
    await page
      .getByTestId(new RegExp(`\\.day_${iso}$`))
      .first()
      .click();
    await page.getByTestId('calendario-today').waitFor();
    const bar = page.getByTestId('calendario-day-bar');
    expect(await layoutFaults(page, '[data-testid="calendario-day-bar"]')).toEqual([]);
    const [title, today] = [
      (await bar.getByTestId('calendario-selected-day').boundingBox())!,
      (await bar.getByTestId('calendario-today').boundingBox())!,
    ];
    const apart =
      title.x + title.width <= today.x ||
      today.x + today.width <= title.x ||
      title.y + title.height <= today.y ||
      today.y + today.height <= title.y;
    expect(apart).toBe(true);
    expect(errors).toEqual([]);
  },
  60_000,
);

// Known: paper's outlined field floats its label over the frame's top edge inside a box that
// clips, placed for the label's normal height; a label drawn larger is cut at the top.
test.failing(
  'at twice the font size, the floating labels of the login and the Voti forms are whole',
  async () => {
    const { page } = await openAt(32);
    await page.getByTestId('login-username').fill('mario');
    await page.getByTestId('login-password').fill('x');
    const faults = { login: await layoutFaults(page, '[data-testid="login-screen"]') };
    await page.getByTestId('login-username').fill('');
    await page.getByTestId('login-password').fill('');
    await logIn(page);
    await openTab(page, 'Voti', 'tab-voti');
    await page.getByTestId('simula-open').click();
    await page.getByTestId('simula-subject').fill('Reti');
    Object.assign(faults, {
      simula: await layoutFaults(page, '[data-testid="simula-dialog-surface"]'),
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('needed-open').click();
    await page.getByTestId('needed-target').fill('28');
    Object.assign(faults, {
      needed: await layoutFaults(page, '[data-testid="needed-dialog-surface"]'),
    });
    expect(faults).toEqual({ login: [], simula: [], needed: [] });
  },
  60_000,
);

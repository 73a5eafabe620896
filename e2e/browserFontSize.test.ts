// The browser's font size setting (WCAG 1.4.4): raised to twice its default, the app's text is
// drawn twice as large, as Android draws it at a font scale of 2, and stays whole.
import type { Page } from 'playwright-core';

import { logIn, openTab } from './appSteps';
import { openApp, setUpBrowser } from './browser';
import { layoutFaults } from './textScale';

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

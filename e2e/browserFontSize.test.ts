// The browser's font size setting (WCAG 1.4.4): raised to twice its default, the app's text is
// drawn twice as large, as Android draws it at a font scale of 2, and stays whole.
import type { Page } from 'playwright-core';

import { logIn, openTab } from './appSteps';
import { openApp, setUpBrowser } from './browser';
import { brokenWords, layoutFaults, scaleFonts } from './textScale';
import { boxAtRest } from './waits';

// Opens the app with its text doubled and measures what the browser really draws: computed font
// sizes, bounding boxes, and the lists that layoutFaults and brokenWords return, where an empty
// list is a pass. The doubling is put in place on a page that is already open, and the page is
// then reloaded, so the app starts up under it; measuring comes after that. Most of the work is
// done through openAt, which sets the browser's own font size, while the floating label test also
// goes through scaleFonts.
setUpBrowser();

/** Opens the app with the browser's default font size set as its settings set it. */
async function openAt(fontPx: number, viewport = { width: 412, height: 892 }) {
  // The DevTools session needs an existing page, so the app is loaded once at the normal size
  // before the setting is changed.
  const session = await openApp('/', { viewport, timezoneId: 'Europe/Rome' });
  const cdp = await session.page.context().newCDPSession(session.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx } });
  await session.page.reload();
  await session.page.getByTestId('login-button').waitFor();
  return session;
}

/**
 * Goes down to the element that holds the text, as the size may be set there and not on the button
 * around it. parseFloat drops the unit: '14px' gives 14.
 */
const fontSizeOf = (page: Page, testID: string, text: string) =>
  page
    .getByTestId(testID)
    .getByText(text, { exact: true })
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test('at twice the default font size, text is drawn twice as large', async () => {
  // 16 is Chromium's default size, so this is the reference. The two measurements come from
  // separate contexts and do not affect each other.
  const normal = await fontSizeOf((await openAt(16)).page, 'login-button', 'Login');
  const { page, errors } = await openAt(32);
  // One decimal digit allows a difference below 0.05: for a normal size of 14, the doubled one
  // must lie between 27.95 and 28.05.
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
        // The function is run anew on each animation frame, so the last width is kept on the
        // element itself. Widths of 0, 0, 40, 90, 90 pass at the fifth frame: the two zeros are
        // equal, but a label still shut does not count as at rest.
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
    // Compares the label's right edge with the window: a label at 240 that is 110 wide ends at 350
    // and fits in 360.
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
    // The bound is 30 and not the doubled 60: the heading may be drawn smaller than twice its size
    // to keep its word on one line, but not below the normal size.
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
    // Stays within the month on show, so the day can be pressed without turning the page. On 14
    // May this gives 1 May, and on 1 May it gives 2 May.
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    // Built from the local date fields, since toISOString converts to UTC and would name the day
    // before for a local midnight east of Greenwich. getMonth counts from 0, hence the + 1.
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
    // Two boxes are apart when one ends before the other begins, across or down. Edges that touch
    // count as apart: a title from 16 to 216 and a button starting at 216 pass.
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

/** The floating label of the field `testID` inside `root`: drawn large, over the frame's top edge. */
async function floated(page: Page, root: string, testID: string, label: string) {
  const text = page.getByTestId(root).getByText(label, { exact: true }).first();
  const box = (await text.boundingBox())!;
  // The label counts as above when its middle is no lower than the input's top: a label at 90 that
  // is 20 high has its middle at 100, which passes for an input starting at 100.
  const input = (await page.getByTestId(testID).boundingBox())!;
  const size = await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // Paper's 12 for a floating label, at its 1.5 cap or more.
  return { above: box.y + box.height / 2 <= input.y, large: size >= 18 };
}

// The floating labels sit over the frame's top edge; at twice the text size they must still show
// whole, upright and turned, light and dark, whether the browser's font or Android's scale (played
// in the page) doubles them.
test.each(
  [
    { width: 412, height: 892 },
    { width: 892, height: 412 },
  ].flatMap((viewport) =>
    (['light', 'dark'] as const).flatMap((colorScheme) =>
      (['browser font', 'font scale'] as const).map((how) => ({ ...viewport, colorScheme, how })),
    ),
  ),
)(
  'at twice the text size ($how), $width×$height $colorScheme: the floating labels of the login and the Voti forms are whole',
  async ({ width, height, colorScheme, how }) => {
    // Two window shapes, two colour schemes and two ways of doubling make eight cases, each in a
    // context of its own.
    const session = await openApp('/', {
      viewport: { width, height },
      timezoneId: 'Europe/Rome',
      colorScheme,
    });
    const { page, errors } = session;
    if (how === 'browser font') {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    } else {
      await scaleFonts(page, 2);
    }
    await page.reload();
    await page.getByTestId('login-button').waitFor();
    // A label floats once its field has content, so the fields are filled before their labels are
    // measured.
    await page.getByTestId('login-username').fill('mario');
    await page.getByTestId('login-password').fill('x');
    const faults = { login: await layoutFaults(page, '[data-testid="login-screen"]') };
    const labels = [
      await floated(page, 'login-screen', 'login-username', 'Username'),
      await floated(page, 'login-screen', 'login-password', 'Password'),
    ];
    await page.getByTestId('login-username').fill('');
    await page.getByTestId('login-password').fill('');
    await logIn(page);
    await openTab(page, 'Voti', 'tab-voti');
    await page.getByTestId('simula-open').click();
    await page.getByTestId('simula-subject').fill('Reti');
    // Added to the same object, so that the one comparison at the end names the faults of the
    // login and both dialogs together.
    Object.assign(faults, {
      simula: await layoutFaults(page, '[data-testid="simula-dialog-surface"]'),
    });
    labels.push(
      await floated(page, 'simula-dialog-surface', 'simula-subject', 'Materia (facoltativa)'),
    );
    await page.getByTestId('simula-cancel').click();
    // The first dialog must have left the page before the second is opened, or it could still
    // cover the button.
    await page.getByTestId('simula-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('needed-open').click();
    await page.getByTestId('needed-target').fill('28');
    Object.assign(faults, {
      needed: await layoutFaults(page, '[data-testid="needed-dialog-surface"]'),
    });
    labels.push(
      await floated(page, 'needed-dialog-surface', 'needed-target', 'Media da raggiungere'),
    );
    expect(faults).toEqual({ login: [], simula: [], needed: [] });
    // Four labels were measured: user name, password, subject and target average.
    expect(labels).toEqual(Array(4).fill({ above: true, large: true }));
    expect(errors).toEqual([]);
  },
  60_000,
);

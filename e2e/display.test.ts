// What a student sees when things go wrong or the window changes: a refusal that keeps the record
// set, refusal dialogs readable in every mix of app and browser theme at phone sizes upright and
// turned, and a home carousel that follows a window change.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { openLoggedIn } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { drawnContrast } from './drawnContrast';
import { fadedIn } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const UPRIGHT = { width: 412, height: 892 };
const TURNED = { width: 892, height: 412 };

async function fillLogin(page: Page, password: string) {
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(password);
}

async function logIn(page: Page) {
  await fillLogin(page, DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
}

// Chromium logs every refused request as a failed resource; that is the browser, not the app.
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('console error: Failed to load resource'));

async function waitForPosts(count: number) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const posts = (await service.requests()).filter((request) => request.method === 'POST');
    if (posts.length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service did not get ${count} POST requests`);
}

describe('the refusal dialog', () => {
  // [platform colour scheme, stored theme choice (null: follow the platform)].
  const mixes: [string, 'light' | 'dark', boolean | null][] = [
    ['light', 'light', null],
    ['dark', 'dark', null],
    ['a stored dark choice on a light platform', 'light', true],
    ['a stored light choice on a dark platform', 'dark', false],
  ];
  const sizes = [
    ['upright', UPRIGHT],
    ['turned', TURNED],
  ] as const;

  const cases = mixes.flatMap(([mix, colorScheme, storedDark]) =>
    sizes.map(
      ([size, viewport]) => [`${mix}, ${size}`, colorScheme, storedDark, viewport] as const,
    ),
  );

  test.each(cases)(
    '%s: every text reads at 4.5:1 or more and the dialog fits the window',
    async (_case, colorScheme, storedDark, viewport) => {
      const session = await openApp('/', { colorScheme, viewport });
      const { page } = session;
      if (storedDark !== null) {
        await page.evaluate((dark) => {
          localStorage.setItem('systemTheme', 'false');
          localStorage.setItem('isDarkMode', String(dark));
        }, storedDark);
        await page.reload();
      }
      const dark = storedDark ?? colorScheme === 'dark';
      const screenBackground = await page
        .getByTestId('login-screen')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(screenBackground).toBe(dark ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');

      await fillLogin(page, 'sbagliata');
      await page.getByTestId('login-button').click();
      const dialog = page.getByTestId('login-dialog');
      const texts = {
        title: dialog.getByText('Error', { exact: true }),
        text: page.getByTestId('login-dialog-text'),
        action: dialog.getByText('OK', { exact: true }),
      };
      await texts.text.getByText('Login failed. Please check your credentials.').waitFor();
      // Let the dialog's fade-in finish before reading its colours.
      await fadedIn(texts.text);
      const ratios = Object.fromEntries(
        await Promise.all(
          Object.entries(texts).map(async ([name, locator]) => [
            name,
            Number((await drawnContrast(locator)).toFixed(2)),
          ]),
        ),
      );
      for (const ratio of Object.values(ratios)) expect(ratio).toBeGreaterThanOrEqual(4.5);

      for (const locator of Object.values(texts)) {
        const box = (await locator.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      await texts.action.click();
      await dialog.waitFor({ state: 'detached' });
      expect(appErrors(session.errors)).toEqual([]);
    },
  );

  test('turning the browser dark while the login screen shows keeps a stored light choice readable', async () => {
    const { page } = await openApp('/', { colorScheme: 'light', viewport: UPRIGHT });
    await page.evaluate(() => {
      localStorage.setItem('systemTheme', 'false');
      localStorage.setItem('isDarkMode', 'false');
    });
    await page.reload();
    await page.getByTestId('login-button').waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await fillLogin(page, 'sbagliata');
    await page.getByTestId('login-button').click();
    const text = page.getByTestId('login-dialog-text');
    await text.getByText('Login failed.', { exact: false }).waitFor();
    await fadedIn(text);
    expect(await drawnContrast(text)).toBeGreaterThanOrEqual(4.5);
    expect(await drawnContrast(page.getByText('OK', { exact: true }))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('refusals', () => {
  test.each([
    [
      'a 503 in a charset the app cannot read',
      { status: 503, charset: 'koi8-r' },
      'The register service has a problem right now. Please try again later.',
    ],
    [
      'a redirect',
      { status: 302 },
      'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
    ],
    [
      'too many attempts',
      { status: 429 },
      'Too many login attempts. Please wait a few minutes, then try again.',
    ],
    [
      'a wrong service address',
      { status: 404 },
      'This build of the app points to a wrong register service address. Please install an updated version.',
    ],
    [
      'a body cut off mid-way',
      { cutBody: true },
      'The connection broke while the answer was arriving. Check your connection and try again.',
    ],
  ])('%s: the refusal dialog says what is known', async (_case, fault, message) => {
    await service.setFault(fault);
    const { page } = await openApp('/', { viewport: UPRIGHT });
    await fillLogin(page, DEMO_ACCOUNT.password);
    // Enter in the password field logs in like the button.
    await page.getByTestId('login-password').press('Enter');
    await page.getByText(message).waitFor();
    expect(await page.getByText('cannot read').count()).toBe(0);
  });

  test('a start whose fresh fetch is refused keeps showing the stored record set', async () => {
    const session = await openApp('/', { viewport: UPRIGHT });
    await logIn(session.page);
    await session.page
      .getByTestId('home-presenza')
      .getByText(/^\d+h \d+m$/)
      .waitFor();
    const presence = await session.page.getByTestId('home-presenza').innerText();
    expect(presence).not.toContain('0h 0m');

    // The service is down for maintenance when the app starts again.
    await service.setFault({ status: 500 });
    await service.clearRequests();
    const page = await session.openPage('/');
    await page.getByTestId('tab-home').waitFor();
    await waitForPosts(1);
    // It says so, and offers nothing to do about the service's own trouble.
    await page
      .getByText('Dati non aggiornati: il servizio ha un problema, riprova più tardi.')
      .waitFor();
    expect(await page.getByRole('button', { name: 'Accedi di nuovo' }).count()).toBe(0);
    // A tab built after the refusal still reads the stored record set.
    await page.getByRole('tab', { name: 'Voti' }).click();
    await page.getByTestId('tab-voti').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('tab-home').waitFor();
    expect(await page.getByTestId('home-presenza').innerText()).toBe(presence);
    expect(await page.getByTestId('home-page-oggi').getByText('Oggi niente!!!').count()).toBe(
      await session.page.getByTestId('home-page-oggi').getByText('Oggi niente!!!').count(),
    );
    expect(appErrors(session.errors)).toEqual([]);
  });
});

test('turning the window: the day pages take the new width and a swipe still moves one page', async () => {
  const session = await openLoggedIn({ viewport: UPRIGHT, timezoneId: 'Europe/Rome' });
  const { page } = session;
  await page.setViewportSize(TURNED);

  const oggi = page.getByTestId('home-page-oggi');
  const domani = page.getByTestId('home-page-domani');
  // "Domani" waits off to the right, one full window away, not beside "Oggi".
  await page.waitForFunction((width) => {
    const box = document.querySelector('[data-testid="home-page-oggi"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.width - width) < 1;
  }, TURNED.width);
  expect((await domani.boundingBox())!.x).toBeGreaterThanOrEqual(TURNED.width - 1);

  await oggi.getByText('Oggi', { exact: true }).hover();
  // More than half a page: the snap carries it on to the next one.
  await page.mouse.wheel(600, 0);
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="home-page-domani"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  });
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="home-dot-1"]')!).backgroundColor ===
      'rgb(0, 0, 0)',
  );
  // The shell's bar follows the turn too: its sizes are fractions of the shorter side, now the
  // height, so it keeps the size it had upright instead of doubling.
  const strip = await page
    .getByTestId('tab-strip')
    .evaluate((element) => parseFloat(getComputedStyle(element).paddingTop));
  expect(strip).toBeCloseTo(TURNED.height * 0.025, 0);
  expect(session.errors).toEqual([]);
}, 120_000);

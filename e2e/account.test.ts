// The account tab on the web build: the theme by hand and by the system, the calendar's default
// view across a reload, and the logout, also when the credential store fails.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { background, colour, openLoggedIn, PHONE, storage } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { drawnContrast } from './drawnContrast';
import { boxAtRest, fadedIn, framesDrawn } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

// The tests share one register service, so it is reset before each of them and none depends on
// what an earlier one left there.
beforeEach(async () => {
  await service.reset();
});

/** The radio whose ring is drawn in the accent (the web build exposes no checked state). */
function markedChoice(page: Page) {
  // The callback runs inside the page and cannot reach this file's constants, so the accent is
  // written out in it. The labels of the marked radios are joined with commas: none gives an empty
  // string and two give "A,B", so comparing with a single label also proves that no other radio is
  // marked.
  return page.evaluate(() => {
    const marked = [...document.querySelectorAll('[role="radio"][aria-label]')].filter((radio) =>
      [...radio.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).borderTopColor === 'rgb(192, 13, 14)',
      ),
    );
    return marked.map((radio) => radio.getAttribute('aria-label')).join();
  });
}

/**
 * Spelled as getComputedStyle reports an opaque colour, since the tests compare the strings
 * exactly.
 */
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

test('the theme button recolours the page, the tab bar and the next tab at once', async () => {
  const session = await openLoggedIn(PHONE, 'Impostazioni');
  const { page } = session;
  await page.getByText('Tema', { exact: true }).click();
  // This press turns the system theme off; the theme button is waited for after it.
  await page.getByRole('switch', { name: 'Usa tema di sistema' }).click();
  const button = page.getByTestId('account-theme-button');
  await button.waitFor();
  expect(await background(page.getByTestId('tab-account'))).toBe(WHITE);

  await button.click();
  // The assertion is not retried, so the new colour has to be there as soon as the press is done.
  expect(await background(page.getByTestId('tab-account'))).toBe(BLACK);
  expect(await colour(page.getByText('Impostazioni', { exact: true }).first())).toBe(WHITE);
  expect(await background(page.getByTestId('tab-strip'))).toBe(BLACK);
  // The button's name gives the theme it would switch to, so in the dark it offers the light one.
  await page.getByRole('button', { name: 'Tema chiaro' }).waitFor();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('tab-home').waitFor();
  expect(await colour(page.getByText('Oggi', { exact: true }).first())).toBe(WHITE);
  expect(session.errors).toEqual([]);
}, 120_000);

test('with the system theme on, a change of the browser colour scheme follows at once', async () => {
  const { page } = await openLoggedIn(PHONE, 'Impostazioni');
  expect(await background(page.getByTestId('tab-account'))).toBe(WHITE);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled, because the page hears of the new scheme through an event and redraws some time after
  // emulateMedia returns. If the colour never comes, the wait times out and fails the test.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="tab-account"]')!).backgroundColor ===
      'rgb(0, 0, 0)',
  );
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="tab-account"]')!).backgroundColor ===
      'rgb(255, 255, 255)',
  );
}, 120_000);

test('"Settimanale": the calendar opens on the week row, and the choice survives a reload', async () => {
  const session = await openLoggedIn(PHONE, 'Impostazioni');
  const { page } = session;
  await page.getByTestId('account-section-calendario').click();
  await page.getByRole('radio', { name: 'Settimanale' }).click();
  expect(await markedChoice(page)).toBe('Settimanale');

  await page.getByRole('tab', { name: 'Calendario' }).click();
  const calendar = page.getByTestId('calendario-calendar');
  await calendar.waitFor();
  // A height read while the calendar is still moving could fall on either side of the limit.
  await boxAtRest(calendar);
  // One row of 48 high days under the header, against a month grid of five or six rows.
  expect((await calendar.boundingBox())!.height).toBeLessThan(200);
  // The knob still opens the month grid.
  await page.getByRole('button', { name: 'Mostra il mese' }).click();
  // Five rows of 48 make 240 before the header and one row makes 48, so the limits of 250 here and
  // 200 above leave a gap that neither view falls into.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="calendario-calendar"]')!.getBoundingClientRect()
        .height > 250,
  );

  // The reload drops what the page held in memory, so the choice read afterwards comes from what
  // was stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Impostazioni' }).click();
  await page.getByTestId('account-section-calendario').click();
  expect(await markedChoice(page)).toBe('Settimanale');
  expect(session.errors).toEqual([]);
}, 120_000);

test('logout: the login screen, also after a reload and back; no credential, no copy', async () => {
  const session = await openLoggedIn(PHONE, 'Impostazioni');
  const { page } = session;
  await page.getByText('Account', { exact: true }).click();
  await page.getByText(`Il tuo account attuale è: ${DEMO_ACCOUNT.username}`).waitFor();
  await page.getByText(/^Dati aggiornati al \d\d\/\d\d\/\d{4} \d\d:\d\d$/).waitFor();
  // Shows that the credentials were there to begin with; without it the empty list after the
  // logout would prove nothing.
  expect((await storage(page)).credentials).toEqual(['password', 'username']);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-button').waitFor();
  const appUrl = page.url();

  // After a reload the login screen follows from what is stored, not from state left in memory by
  // the logout.
  await page.reload();
  await page.getByTestId('login-button').waitFor();
  const stored = await storage(page);
  expect(stored.localCopy).toEqual([]);
  expect(stored.credentials).toEqual([]);
  // The whole storage is searched as one text, so the password would be found under whatever key
  // it sat.
  expect(JSON.stringify(stored.localStorage)).not.toContain(DEMO_ACCOUNT.password);

  // Back leaves the app, as it does on Android; it never brings the shell back.
  await page.goBack();
  await page.waitForURL((url) => url.href !== appUrl);
  // count() does not wait, so a shell drawn a moment late would be missed without these frames.
  await framesDrawn(page);
  expect(page.url()).not.toBe(appUrl);
  expect(await page.getByTestId('tab-account').count()).toBe(0);
  expect(session.errors).toEqual([]);
}, 120_000);

test('a logout whose credential store fails says so, readably in either theme, and leaves the button usable', async () => {
  const { page } = await openLoggedIn(PHONE, 'Impostazioni');
  await page.getByText('Tema', { exact: true }).click();
  await page.getByRole('switch', { name: 'Usa tema di sistema' }).click();
  await page.getByText('Account', { exact: true }).click();
  // The original is kept on window because a later evaluate call cannot see this one's variables.
  // The replacement lasts as long as the page is not reloaded, and this test does not reload it.
  await page.evaluate(() => {
    const original = IDBObjectStore.prototype.delete;
    (window as unknown as { restoreDelete: () => void }).restoreDelete = () => {
      IDBObjectStore.prototype.delete = original;
    };
    // Deletes on every object store of the page now throw at the call itself, while reads and
    // writes still work.
    IDBObjectStore.prototype.delete = function () {
      throw new DOMException('injected', 'UnknownError');
    };
  });
  // A locator is looked up afresh at each use, so this one, made before any dialog exists, serves
  // all three rounds.
  const dialog = page.getByTestId('account-logout-failed');
  // Light first, then dark by the button, then light again: the dialog follows each switch.
  for (const [switchTheme, pageColour] of [
    [false, WHITE],
    [true, BLACK],
    [true, WHITE],
  ] as const) {
    if (switchTheme) await page.getByTestId('account-theme-button').click();
    expect(await background(page.getByTestId('tab-account'))).toBe(pageColour);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Logout non riuscito').waitFor();
    await page.getByText(/eliminare la password/).waitFor();
    // Let the dialog's fade-in finish before reading its colours.
    await fadedIn(dialog.getByText('Logout non riuscito'));
    for (const text of [
      dialog.getByText('Logout non riuscito'),
      dialog.getByText(/eliminare la password/),
      dialog.getByText('OK', { exact: true }),
    ]) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(await drawnContrast(text)).toBeGreaterThanOrEqual(4.5);
    }
    await page.getByText('OK', { exact: true }).click();
    // The next round waits for the same text, and a dialog still fading out would satisfy that
    // wait too early.
    await page.getByText('Logout non riuscito').waitFor({ state: 'detached' });
  }

  // With deletion working again, the same button has to complete the logout without a reload in
  // between.
  await page.evaluate(() => (window as unknown as { restoreDelete: () => void }).restoreDelete());
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-button').waitFor();
}, 120_000);

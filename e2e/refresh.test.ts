// Refreshes on the web build that do not go through, and one that a logout overtakes: a pull on
// Voti that fails says why and keeps the grades; a refused login offers to log in again; a logout
// during a slow pull is not undone when the answer finally comes.
import type { Request } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { generateStudent } from '../tools/register-service/student';
import { openLoggedIn, PHONE, pull, rowsShown, storage } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { E2E_REQUEST_TIMEOUT_MS } from './globalSetup';
import { boxAtRest, framesDrawn } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

// The browser's own lines for the injected faults are expected.
const appErrors = (errors: string[]) =>
  errors.filter((line) => !line.includes('Failed to load resource'));

test('a failed pull says why and keeps the grades; a refusal offers to log in again', async () => {
  const session = await openLoggedIn(PHONE, 'Voti');
  const { page } = session;
  const rows = generateStudent({ now: new Date() }).voti.length;
  await rowsShown(page, rows);

  for (const [fault, text] of [
    [{ status: 503 }, 'Dati non aggiornati: il servizio ha un problema, riprova più tardi.'],
    [{ cutBody: true }, 'Dati non aggiornati: la connessione si è interrotta.'],
  ] as const) {
    await service.setFault(fault);
    await pull(page);
    const message = page.getByText(text);
    await message.waitFor();
    const close = page.getByRole('button', { name: 'Chiudi il messaggio' });
    // Its layout height: the bar grows into place, so a drawn box is smaller for a moment.
    expect(await close.evaluate((e) => (e as HTMLElement).offsetHeight)).toBeGreaterThanOrEqual(48);
    // Turned sideways, the message stays whole above the tab bar.
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId('tab-strip').waitFor();
    await page.waitForFunction(() => document.documentElement.offsetWidth === 892);
    await boxAtRest(message);
    const box = (await message.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(
      (await page.getByTestId('tab-strip').boundingBox())!.y,
    );
    await page.setViewportSize(PHONE.viewport);
    // Closed by hand; nothing else waits for it.
    await close.click();
    await message.waitFor({ state: 'detached' });
    await rowsShown(page, rows);
  }

  // The password was changed elsewhere: the stored one is refused.
  await service.setFault(null);
  await service.setAccounts([{ username: DEMO_ACCOUNT.username, password: 'cambiata' }]);
  await pull(page);
  await page.getByText(/non accetta più la password salvata/).waitFor();
  await rowsShown(page, rows);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Voti' }).click();
  await rowsShown(page, rows);
  await page.getByRole('button', { name: 'Accedi di nuovo' }).click();
  await page.getByTestId('login-screen').waitFor();
  expect(appErrors(session.errors)).toEqual([]);
}, 180_000);

test('a logout during a slow pull stays: after a reload, the login screen and nothing stored', async () => {
  const session = await openLoggedIn(PHONE, 'Voti');
  const { page } = session;
  const subject = (await page.getByTestId('voto-row').first().innerText()).split('\n')[0]!;

  // Answered late, yet within the build's time-out.
  const delayMs = E2E_REQUEST_TIMEOUT_MS - 500;
  await service.setFault({ delayMs });
  await service.clearRequests();
  const answered = new Promise((resolve) => {
    const settled = (request: Request) => {
      if (request.method() === 'POST') resolve(request);
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
  await pull(page);
  await page.getByRole('tab', { name: 'Impostazioni' }).click();
  await page.getByText('Account', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-button').waitFor();
  // The pull's answer comes after the logout.
  const posted = (await service.requests()).find((request) => request.method === 'POST');
  expect(posted).toBeDefined();
  expect(Date.now()).toBeLessThan(posted!.at + delayMs);
  // Once the late answer is in, what the app makes of it is drawn in the next frames.
  await answered;
  await framesDrawn(page);
  expect(await page.getByText(/Dati non aggiornati|Accedi di nuovo/).count()).toBe(0);

  // Before and after a reload (whose start-up would tidy up a half-written login).
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await page.getByTestId('login-button').waitFor();
    const stored = await storage(page);
    expect(stored.credentials).toEqual([]);
    expect(stored.localCopy).toEqual([]);
    expect(JSON.stringify(stored)).not.toContain(subject);
    expect(JSON.stringify(stored)).not.toContain(DEMO_ACCOUNT.username);
  }
  expect(appErrors(session.errors)).toEqual([]);
}, 180_000);

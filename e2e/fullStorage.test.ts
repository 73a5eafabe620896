// The origin's storage full, as a phone with no space left: Chromium's quota for the app's origin
// set just above what the app stores at that point. A login that cannot be saved stores nothing;
// a pull that cannot be saved keeps the old copy; a logout still removes everything.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { generateStudent } from '../tools/register-service/student';
import { logIn, logInAndOpen, PHONE, pull, rowsShown, storage } from './appSteps';
import { openAppOnDisk, setUpBrowser } from './browser';

setUpBrowser();

const usage = (page: Page) =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Takes up what room is left with a database of its own, until the origin refuses a write. */
async function fillRoom(page: Page): Promise<void> {
  const refused = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('filler', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('chunks');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
    const put = (key: number) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction('chunks', 'readwrite');
        tx.objectStore('chunks').put(crypto.getRandomValues(new Uint8Array(64)), key);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    let key = 0;
    while (key < 1000 && (await put(key))) key += 1;
    db.close();
    return key < 1000;
  });
  expect(refused).toBe(true);
}

// Chromium compresses what it stores, so the room a document takes is measured, not guessed:
// what the origin holds at the login screen and after a login, in a run with no quota.
let atLoginScreen = 0;
let loggedIn = 0;
const ROOM = 1024;

beforeAll(async () => {
  const { page, close } = await openAppOnDisk('/', PHONE);
  await page.getByTestId('login-button').waitFor();
  atLoginScreen = await usage(page);
  await logIn(page);
  // Chromium counts a write into the usage a moment after it: wait until the copy is counted and
  // the figure holds still. Less room than one copy takes, so the copy is what the quota refuses.
  await page.waitForFunction(
    async (least) => {
      const seen = window as unknown as { lastUsage?: number };
      const now = (await navigator.storage.estimate()).usage ?? 0;
      const still = now === seen.lastUsage;
      seen.lastUsage = now;
      return still && now > least;
    },
    atLoginScreen + 4 * ROOM,
    { polling: 250 },
  );
  loggedIn = await usage(page);
  await close();
}, 120_000);

test('a first login with no room: the login screen says so, and nothing is stored', async () => {
  const { page, errors } = await openAppOnDisk('/', { ...PHONE, quotaBytes: atLoginScreen + ROOM });
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByText(/could not save it on this device/).waitFor();
  expect(await storage(page)).toMatchObject({ credentials: [], localCopy: [] });

  await page.reload();
  await page.getByTestId('login-button').waitFor();
  expect(await storage(page)).toMatchObject({ credentials: [], localCopy: [] });
  expect(errors).toEqual([]);
}, 120_000);

test('a pull with no room: the grades and the copy stay as they were, and it says so', async () => {
  const { page, errors } = await openAppOnDisk('/', { ...PHONE, quotaBytes: loggedIn + ROOM });
  await logInAndOpen(page, 'Voti', 'tab-voti');
  const before = (await storage(page)).localCopy;
  expect(before).toHaveLength(1);
  await fillRoom(page);
  const rows = generateStudent({ now: new Date() }).voti.length;
  await rowsShown(page, rows);

  await pull(page);
  await page
    .getByText('Dati non aggiornati: non è stato possibile salvarli sul telefono.')
    .waitFor();
  await rowsShown(page, rows);
  expect((await storage(page)).localCopy).toEqual(before);
  expect(errors).toEqual([]);
}, 120_000);

test('a logout with no room leaves no login and no copy, also after a reload', async () => {
  const { page, errors } = await openAppOnDisk('/', { ...PHONE, quotaBytes: loggedIn + ROOM });
  await logIn(page);
  expect((await storage(page)).localCopy).toHaveLength(1);
  await fillRoom(page);

  await page.getByRole('tab', { name: 'Impostazioni' }).click();
  await page.getByText('Account', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const failed = page.getByTestId('account-logout-failed');
  await page.getByTestId('login-button').or(failed).waitFor();
  expect(await failed.count()).toBe(0);

  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await page.getByTestId('login-button').waitFor();
    const stored = await storage(page);
    expect(stored).toMatchObject({ credentials: [], localCopy: [] });
    expect(JSON.stringify(stored)).not.toContain(DEMO_ACCOUNT.username);
  }
  expect(errors).toEqual([]);
}, 120_000);

// Steps and readings the browser flows share: the phone-sized window, the demo login, opening a
// tab, the drawn colours of an element.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { openApp, type AppSession } from './browser';

// A phone-sized window: every size on a tab is a fraction of the width.
export const PHONE = { viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Rome' };

/** The windows a screen is held to: small and large phones and a tablet, upright and turned. */
export const SHAPES = [
  [360, 640],
  [640, 360],
  [412, 892],
  [892, 412],
  [800, 1280],
  [1280, 800],
] as const;

/** Logs in with the demo account and waits for the shell's home tab. */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
}

/** Opens the tab with this label and waits for its screen. */
export async function openTab(page: Page, label: string, screenTestID: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByTestId(screenTestID).waitFor();
}

/** Logs in, then opens the tab with this label and waits for its screen. */
export async function logInAndOpen(page: Page, label: string, screenTestID: string): Promise<void> {
  await logIn(page);
  await openTab(page, label, screenTestID);
}

/** Each tab's label and the test id of its screen. */
const TAB_SCREENS = {
  Home: 'tab-home',
  Voti: 'tab-voti',
  Calendario: 'tab-calendario',
  Presenze: 'tab-presenze',
  Impostazioni: 'tab-account',
} as const;

/** The app in a context of its own, logged in with the demo account, its screen on `tab`. */
export async function openLoggedIn(
  options: BrowserContextOptions = PHONE,
  tab: keyof typeof TAB_SCREENS = 'Home',
): Promise<AppSession> {
  const session = await openApp('/', options);
  await logIn(session.page);
  if (tab !== 'Home') await openTab(session.page, tab, TAB_SCREENS[tab]);
  return session;
}

/** Presses on the grade list and drags it down with the mouse, as far as `distance`. */
export async function pull(page: Page, distance = 260): Promise<void> {
  const box = (await page.getByTestId('tab-voti').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 15 });
  await page.mouse.up();
}

/** The list draws its rows a few at a time: wait until it shows `count`. */
export const rowsShown = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="voto-row"]').length === n,
    count,
  );

/** Near midnight "today" could change between the document and the check: wait it out. */
export async function awayFromMidnight(): Promise<Date> {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  if (midnight - now.getTime() < 120_000) {
    await new Promise((resolve) => setTimeout(resolve, midnight - now.getTime() + 1000));
    return new Date();
  }
  return now;
}

export const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

export const colour = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

/** What the origin's storage holds: the local copy and the names of the stored credentials. */
export function storage(page: Page) {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const all = (db: IDBDatabase, store: string, keys: boolean) =>
      new Promise<unknown[]>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve([]);
        const s = db.transaction(store, 'readonly').objectStore(store);
        const request = keys ? s.getAllKeys() : s.getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const documents = await open('norda-documents');
    const credentials = await open('norda-credentials');
    const result = {
      localCopy: await all(documents, 'files', false),
      credentials: await all(credentials, 'entries', true),
      localStorage: Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    };
    documents.close();
    credentials.close();
    return result;
  });
}

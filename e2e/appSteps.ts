// Steps and readings the browser flows share: the phone-sized window, the demo login, opening a
// tab, the drawn colours of an element.
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/register-service/server';

// A phone-sized window: every size on a tab is a fraction of the width.
export const PHONE = { viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Rome' };

/** Logs in with the demo account and waits for the shell's home tab. */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
}

/** Logs in, then opens the tab with this label and waits for its screen. */
export async function logInAndOpen(page: Page, label: string, screenTestID: string): Promise<void> {
  await logIn(page);
  await page.getByRole('tab', { name: label }).click();
  await page.getByTestId(screenTestID).waitFor();
}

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

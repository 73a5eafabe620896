// The calendar tab on the web build: today's entries with their colours and times, an exam day,
// the exams filter, the week row, "Oggi" and the date picker.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const PHONE = { viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Rome' };

async function logIn(page: Page) {
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
}

test('explore', async () => {
  const session = await openApp('/', PHONE);
  const { page } = session;
  await logIn(page);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  await page.getByTestId('tab-calendario').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/cal1.png' });
  console.log(session.errors);
}, 120_000);

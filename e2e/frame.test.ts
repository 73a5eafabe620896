// Start-up, login and the shell as a student meets them, on the web build against the development
// register service.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { openLoggedIn } from './appSteps';
import { openApp, serviceUrl, setUpBrowser, type AppSession } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

/** Requests the page itself sends to the register service (whether or not they get through). */
function serviceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl())) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

async function fillLogin(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
}

/** A new start of the app in the same browser profile, as if the device had no network. */
async function restartOffline(session: AppSession): Promise<{ page: Page; requests: string[] }> {
  await session.page.close();
  await session.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await session.context.route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'));
  const page = await session.context.newPage();
  const requests = serviceRequests(page);
  await page.goto(session.page.url().replace(/[^/]*$/, ''));
  return { page, requests };
}

test('first run: the login screen, and nothing is sent to the service', async () => {
  const session = await openApp('/');
  await session.page.getByTestId('login-button').waitFor();
  await session.page.waitForLoadState('networkidle');
  expect(await service.requests()).toEqual([]);
  expect(session.errors).toEqual([]);
});

test('empty fields show their messages and send nothing', async () => {
  const { page } = await openApp('/');
  await page.getByTestId('login-button').click();
  await page.getByText('Please enter your username').waitFor();
  await page.getByText('Please enter your password').waitFor();

  await page.getByTestId('login-username').fill('mario.rossi');
  await page.getByTestId('login-button').click();
  await page.getByText('Please enter your password').waitFor();
  expect(await page.getByText('Please enter your username').count()).toBe(0);
  expect(await service.requests()).toEqual([]);
});

test('a wrong password: progress, then the Error dialog, and the fields keep their text', async () => {
  await service.setFault({ delayMs: 600 });
  const { page } = await openApp('/');
  await fillLogin(page, DEMO_ACCOUNT.username, 'sbagliata');
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-progress').waitFor();

  await page.getByText('Login failed. Please check your credentials.').waitFor();
  await page.getByText('Error', { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('login-button').waitFor();
  expect(await page.getByTestId('login-username').inputValue()).toBe(DEMO_ACCOUNT.username);
  expect(await page.getByTestId('login-password').inputValue()).toBe('sbagliata');
});

test.each([
  ['the service is down', { noAnswer: true }],
  ['the service answers after the time-out', { delayMs: 4000 }],
])('%s: a message, the button back, and a second try succeeds', async (_, fault) => {
  await service.setFault(fault);
  const { page } = await openApp('/');
  await fillLogin(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByText(/Cannot reach the register service|did not answer in time/).waitFor();
  await page.getByText('OK', { exact: true }).click();

  await service.setFault(null);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-home').waitFor();
});

test('a login opens the shell on Home; a new start offline opens it directly', async () => {
  const session = await openLoggedIn({});
  expect(await session.page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe(
    'true',
  );

  const { page, requests } = await restartOffline(session);
  await page.getByTestId('tab-home').waitFor();
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual([]);
  expect(await page.getByTestId('login-button').count()).toBe(0);
});

test('a new start online opens the shell from the local copy, then fetches a fresh record set', async () => {
  const session = await openLoggedIn({});
  await service.clearRequests();

  // The fresh fetch starts after the first frame: its answer is awaited.
  const answered = session.context.waitForEvent('requestfinished', {
    predicate: (request) => request.method() === 'POST',
  });
  const page = await session.openPage('/');
  await page.getByTestId('tab-home').waitFor();
  await answered;
  const posts = (await service.requests()).filter((request) => request.method === 'POST');
  expect(posts).toHaveLength(1);
});

test('stored credentials with an empty calendar start on the login screen', async () => {
  await service.setDocument({ voti: [['Reti', 28]], calendario: [], presenze_assenze: [] });
  const session = await openLoggedIn({});

  const { page } = await restartOffline(session);
  await page.getByTestId('login-button').waitFor();
});

test('a dark browser gets the dark palette and the negative logo on first start', async () => {
  const session = await openApp('/', { colorScheme: 'dark' });
  const { page } = session;
  const logo = page.getByTestId('login-logo');
  await logo.waitFor();
  expect(await logo.innerHTML()).toContain('OLV-Logo-Negativo');
  const background = await page
    .getByTestId('login-screen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});

test('switching tabs recreates the tab screen', async () => {
  const session = await openLoggedIn({});
  const { page } = session;
  const firstHome = await page.getByTestId('tab-home').elementHandle();

  await page.getByRole('tab', { name: 'Voti' }).click();
  await page.getByTestId('tab-voti').waitFor();
  expect(await page.getByTestId('tab-home').count()).toBe(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('tab-home').waitFor();
  expect(await firstHome.evaluate((element) => element.isConnected)).toBe(false);
});

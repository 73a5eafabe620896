// Time passing while the app stays open, on the web build with Playwright's clock: midnight on
// Home and Calendario, a night in the background, and the phone's zone changed under the app.
// Chromium runs in Rome (TZ, set for the whole run); no context zone is set here, which would
// refuse the second override that a trip there and back takes.
import type { CDPSession, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import type { StudentDocument } from '../tools/register-service/student';
import { logIn, openTab } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());
const WINDOW = { viewport: { width: 412, height: 860 } };

beforeEach(async () => {
  await service.reset();
});

const entry = (day: string, start: string, end: string, title: string) => ({
  title,
  start: `${day}T${start}:00`,
  end: `${day}T${end}:00`,
  AltraSede: '0',
  aula: 'A1',
});

// Monday 9 to Wednesday 11 March 2026; the exam on Tuesday afternoon.
const DOCUMENT: StudentDocument = {
  voti: [['Reti', 28]],
  calendario: [
    entry('2026-03-09', '09:00', '13:00', 'Lezione di lunedì'),
    entry('2026-03-10', '09:00', '13:00', 'Lezione di martedì'),
    entry('2026-03-10', '14:00', '16:00', '[ESAME] Reti'),
    entry('2026-03-11', '09:00', '13:00', 'Lezione di mercoledì'),
  ],
  presenze_assenze: [],
};

/** The app open and logged in, its clock Playwright's, set to a time in Rome. */
async function openAt(romeTime: string): Promise<{ page: Page; cdp: CDPSession }> {
  await service.setDocument(DOCUMENT);
  const session = await openApp('/', WINDOW);
  const { page } = session;
  await page.clock.install({ time: new Date(romeTime) });
  await page.reload();
  await logIn(page);
  return { page, cdp: await session.context.newCDPSession(page) };
}

const day = (page: Page, name: 'oggi' | 'domani') => page.getByTestId(`home-page-${name}`);
const shows = (page: Page, name: 'oggi' | 'domani', text: string) =>
  day(page, name).getByText(text).waitFor();

test('Home at midnight: "Oggi" and "Domani" move on a day, the exam stays ahead', async () => {
  const { page } = await openAt('2026-03-09T23:58:00+01:00');
  await shows(page, 'oggi', 'Lezione di lunedì');
  await shows(page, 'domani', 'Lezione di martedì');

  await page.clock.fastForward('03:00');
  await shows(page, 'oggi', 'Lezione di martedì');
  await shows(page, 'domani', 'Lezione di mercoledì');
  expect(await day(page, 'oggi').getByText('Lezione di lunedì').count()).toBe(0);
  // The exam's text, not the copies of its words measured out of sight.
  await page.getByTestId('home-exam').getByText('Reti', { exact: false }).waitFor();
});

test('Home after eight hours in the background: the lists of the morning', async () => {
  const { page, cdp } = await openAt('2026-03-09T23:00:00+01:00');
  await shows(page, 'oggi', 'Lezione di lunedì');

  // Hidden and frozen: no timer runs while the clock moves on. Headless Chromium keeps its
  // pages visible, so the page says it is hidden and shown itself.
  await setVisibility(page, 'hidden');
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await page.clock.setSystemTime(new Date('2026-03-10T07:00:00+01:00'));
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await setVisibility(page, 'visible');

  await shows(page, 'oggi', 'Lezione di martedì');
  await shows(page, 'domani', 'Lezione di mercoledì');
});

test('Calendario at midnight: today and its selection move on, a picked day stays', async () => {
  const { page } = await openAt('2026-03-09T23:58:00+01:00');
  await openTab(page, 'Calendario', 'tab-calendario');
  const selected = page.getByTestId('calendario-selected-day');
  await selected.getByText('lunedì 09 marzo 2026').waitFor();
  await page.getByTestId('calendario-events').getByText('Lezione di lunedì').waitFor();

  await page.clock.fastForward('03:00');
  await selected.getByText('martedì 10 marzo 2026').waitFor();
  await page.getByTestId('calendario-events').getByText('Lezione di martedì').waitFor();
  const cell = (key: string) => page.getByTestId(`calendario-calendar.month.day_${key}`);
  await markedToday(page, '2026-03-10');
  expect(await cell('2026-03-09').getAttribute('aria-label')).not.toMatch(/^Oggi /);

  await cell('2026-03-20').click();
  await selected.getByText('venerdì 20 marzo 2026').waitFor();
  await page.clock.fastForward('24:00:00');
  await markedToday(page, '2026-03-11');
  expect(await selected.innerText()).toBe('venerdì 20 marzo 2026');
});

test("a trip to New York and back: the register's times stay Rome's", async () => {
  const { page, cdp } = await openAt('2026-03-10T08:00:00+01:00');
  const oggi = day(page, 'oggi');
  await oggi.getByText('Orario: 09:00-\u206013:00').waitFor();
  expect(await page.getByTestId('ora-italiana').count()).toBe(0);

  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.getByTestId('ora-italiana').getByText('Orari in ora italiana').waitFor();
  await openTab(page, 'Calendario', 'tab-calendario');
  const events = page.getByTestId('calendario-events');
  await events.getByText('Lezione di martedì').waitFor();
  expect(await events.getByText(/^\d\d:\d\d$/).allInnerTexts()).toEqual([
    '09:00',
    '13:00',
    '14:00',
    '16:00',
  ]);
  await openTab(page, 'Home', 'tab-home');
  await oggi.getByText('Orario: 09:00-\u206013:00').waitFor();
  await page
    .getByTestId('home-exams')
    .getByText('2026-\u206003-\u206010 14:00', { exact: false })
    .waitFor();

  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Rome' });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.getByTestId('ora-italiana').waitFor({ state: 'detached' });
  await oggi.getByText('Orario: 09:00-\u206013:00').waitFor();
});

/** Waits for the month grid to name this day today. */
async function markedToday(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.getAttribute('aria-label')
        ?.startsWith('Oggi '),
    `calendario-calendar.month.day_${key}`,
  );
}

/** The page hidden or shown, with the event a browser sends when its tab is. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => value === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

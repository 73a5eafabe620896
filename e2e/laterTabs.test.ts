// The later tabs made ready after the start: out of sight, only once Home is drawn, and gone
// again before the first press needs them.
import { controlClient } from '../tools/register-service/controlClient';
import { awayFromMidnight, logIn, openTab, PHONE } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

// The service is shared by every test file, so a document set by one test would otherwise still be
// served to the next.
beforeEach(async () => {
  await service.reset();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts: toISOString would give the UTC day, which in Rome at 00:30 is
 * still the day before.
 */
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

// Runs in the page before the app: when "Oggi" was first drawn, and when a hidden root was added
// to the page and taken away.
const WATCH = `(() => {
  const seen = (window.__seen = {});
  new MutationObserver((changes) => {
    const t = performance.now();
    if (seen.oggi === undefined && document.querySelector('[data-testid="home-page-oggi"]')) seen.oggi = t;
    for (const change of changes) {
      for (const node of change.addedNodes)
        if (node.parentNode === document.body && node.getAttribute?.('aria-hidden') === 'true') seen.hostAdded = t;
      for (const node of change.removedNodes)
        if (node.getAttribute?.('aria-hidden') === 'true') seen.hostRemoved = t;
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Times from the page's performance.now(), each missing until its event is seen. The first keeps
 * its earliest sighting, the other two are overwritten and hold the latest.
 */
interface Seen {
  oggi?: number;
  hostAdded?: number;
  hostRemoved?: number;
}

test('after a restart the warm-up starts once "Oggi" is drawn and leaves nothing behind', async () => {
  const session = await openApp('/', PHONE);
  await logIn(session.page);
  // An init script runs only in documents loaded after it is added, so it has to come before
  // openPage. The page used for the login is not watched.
  await session.context.addInitScript(WATCH);
  const page = await session.openPage('/');
  await page.getByTestId('home-page-oggi').waitFor();
  // The times are read only after this mark exists; earlier, the hidden root might not have come
  // and gone yet.
  await page.waitForFunction(() => performance.getEntriesByName('later tabs ready').length > 0);

  const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
  expect(seen.oggi).toBeDefined();
  // Changes delivered in one observer callback share one time, so a root added together with
  // "Oggi" would give equal figures and fail here.
  expect(seen.hostAdded).toBeGreaterThan(seen.oggi!);
  expect(seen.hostRemoved).toBeGreaterThan(seen.hostAdded!);
  expect(await page.locator('body > [aria-hidden="true"]').count()).toBe(0);

  // The tabs it made ready still draw as they should.
  await openTab(page, 'Calendario', 'tab-calendario');
  await page.locator('[data-testid*=".day_"]').first().waitFor();
  expect(session.errors).toEqual([]);
});

test('the calendar lists built ahead leave the names to the first opening of the tab', async () => {
  const now = await awayFromMidnight();
  await service.setDocument({
    voti: [],
    calendario: [
      {
        title: 'Basi di dati - Aula: 12',
        start: `${isoDate(now)}T09:00:00`,
        end: `${isoDate(now)}T13:00:00`,
        AltraSede: '0',
        aula: '12',
      },
    ],
    presenze_assenze: [],
  });
  const session = await openApp('/', PHONE);
  await logIn(session.page);
  const page = await session.openPage('/');
  await page.waitForFunction(() => performance.getEntriesByName('later tabs ready').length > 0);
  const card = page.getByTestId('home-page-oggi').getByTestId('lesson-card');
  // Checked before Calendario is opened, because that opening changes the name Home shows: the
  // title still carries its " - Aula: 12" here.
  await expect(card.innerText()).resolves.toMatch(/^Basi di dati - Aula: 12\n/);

  await openTab(page, 'Calendario', 'tab-calendario');
  await expect(page.getByTestId('calendario-event').innerText()).resolves.toMatch(
    /^Basi di dati\n\n12\n/,
  );
  await openTab(page, 'Home', 'tab-home');
  // The locator is resolved anew on each use, so it reads the card as now drawn: the suffix has
  // left the name and the room has its own line.
  await expect(card.innerText()).resolves.toMatch(/^Basi di dati\nAula: 12\n/);
  expect(session.errors).toEqual([]);
});

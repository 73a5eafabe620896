// The grades tab on the web build: the mean on the gauge, the badge colours, and a pull of the
// list with the mouse that fetches the grades again, accepted, refused and unanswered.
import type { Page } from 'playwright-core';

import { Voto } from '../src/data';
import { _calcolaMedia, mediaText } from '../src/widgets/averageRules';
import { controlClient } from '../tools/register-service/controlClient';
import { generateStudent } from '../tools/register-service/student';
import { openLoggedIn, PHONE, pull } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { framesDrawn } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(244, 67, 54)';

/** The centre text once the count-up has come to rest on `text`. */
async function meanReads(page: Page, text: string) {
  await page.getByTestId('average-value').getByText(text, { exact: true }).waitFor();
}

const indicatorHeight = (page: Page) =>
  page
    .getByTestId('refresh-indicator')
    .evaluate((element) => element.getBoundingClientRect().height);

async function indicatorCloses(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="refresh-indicator"]')!.getBoundingClientRect().height <
      1,
    undefined,
    { timeout: 10_000 },
  );
}

/** Register requests, without the browser's CORS preflights. */
const posts = async () =>
  (await service.requests()).filter((request) => request.method === 'POST').length;

const badgeColours = (page: Page) =>
  page
    .getByTestId('voto-badge')
    .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));

const subjects = (page: Page) =>
  page
    .getByTestId('voto-row')
    .evaluateAll((rows) =>
      rows.map((row) => [row.children[0]!.textContent, row.children[1]!.textContent]),
    );

test('the demo mean on the gauge; a pull brings new grades, a refusal and no answer keep them', async () => {
  const session = await openLoggedIn(PHONE, 'Voti');
  const { page } = session;

  const demo = generateStudent({ now: new Date() }).voti.map(
    ([name, mark]) => new Voto(name, mark),
  );
  await meanReads(page, mediaText(_calcolaMedia(demo)!));
  expect(await page.getByTestId('voto-row').count()).toBe(demo.length);

  await service.setGrades([
    ['Analisi matematica I', 0],
    ['Fisica generale', 27],
    ['Basi di dati', 17],
    ['UFT05 Tirocinio', 30],
  ]);
  await pull(page);
  // Mid-way the pulled area stands open above the list.
  await meanReads(page, '14.67');
  await indicatorCloses(page);
  const rows = await subjects(page);
  expect(rows.map(([subject]) => subject)).toEqual([
    'Analisi matematica I',
    'Fisica generale',
    'Basi di dati',
    'UFT05 Tirocinio',
  ]);
  // A 0 shows the tick, not the mark.
  expect(rows.map(([, badge]) => badge).slice(1)).toEqual(['27', '17', '30']);
  expect(await page.getByTestId('voto-tick').count()).toBe(1);
  expect(await badgeColours(page)).toEqual([GREEN, GREEN, RED, GREEN]);

  // Chromium itself sends a POST again, once, when a kept-alive connection drops unanswered.
  for (const [fault, sent] of [
    [{ status: 500 }, [1]],
    [{ noAnswer: true }, [1, 2]],
  ] as const) {
    await service.setFault(fault);
    await service.clearRequests();
    await pull(page);
    expect(await indicatorHeight(page)).toBeGreaterThan(100);
    await indicatorCloses(page);
    expect(sent).toContain(await posts());
    await meanReads(page, '14.67');
    expect(await page.getByTestId('voto-row').count()).toBe(4);
  }

  // The record set stays the accepted one also for a tab made afresh.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Voti' }).click();
  await meanReads(page, '14.67');
  // The browser's own lines for the injected 500 and the dropped connection are expected.
  expect(session.errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
}, 180_000);

test('a short pull, and a pull on a list scrolled away from its top, start no refresh', async () => {
  const { page } = await openLoggedIn(PHONE, 'Voti');
  await service.clearRequests();

  // While held, the list itself follows the pointer down below the opened area.
  const rowTop = async () => (await page.getByTestId('voto-row').first().boundingBox())!.y;
  const before = await rowTop();
  const box = (await page.getByTestId('tab-voti').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
  expect(await rowTop()).toBeGreaterThan(before + 40);
  await page.mouse.up();
  await indicatorCloses(page);
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction(
    (top) => document.querySelector('[data-testid="voto-row"]')!.getBoundingClientRect().y < top,
    before,
  );
  await pull(page);
  await indicatorCloses(page);
  // A refresh would have been asked for on the release, drawn since.
  await framesDrawn(page);
  expect(await posts()).toBe(0);
  // Colours of the demo grades, all 18 or more.
  expect((await badgeColours(page)).every((colour) => colour === GREEN || colour === ORANGE)).toBe(
    true,
  );
}, 120_000);

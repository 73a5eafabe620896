// The home tab as a student meets it on the web build: today's and tomorrow's lessons, a swipe
// between the two days, the lesson dialog, the exams and the totals.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import type { StudentDocument } from '../tools/register-service/student';
import { awayFromMidnight, background, openLoggedIn, PHONE } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { framesDrawn } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const italianDate = (d: Date) =>
  `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Lessons around the real date, since the app reads the real clock. */
function documentAround(now: Date): { doc: StudentDocument; examDay: Date } {
  // "Domani" is the day 24 hours from now, as the app has it.
  const tomorrow = new Date(now.getTime() + 86_400_000);
  const examDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
  const entry = (day: Date, start: string, end: string, title: string, aula: string) => ({
    title,
    start: `${isoDate(day)}T${start}:00`,
    end: `${isoDate(day)}T${end}:00`,
    AltraSede: '0',
    aula,
  });
  const record = (ore_presenza: number, ore_assenza: number) => ({
    materia: 'Basi di dati',
    ore_presenza,
    ore_assenza,
    date: italianDate(now),
    ora_inizio: '09:00',
    ora_fine: '13:00',
  });
  return {
    examDay,
    doc: {
      voti: [['Basi di dati', 28]],
      calendario: [
        entry(now, '09:00', '13:00', 'Basi di dati', 'A1'),
        entry(now, '14:00', '18:00', 'Reti di calcolatori', 'Lab 3'),
        entry(tomorrow, '09:00', '13:00', 'Fisica generale', 'B2'),
        entry(examDay, '09:00', '12:00', '[ESAME] Analisi matematica I', 'Aula Magna'),
      ],
      // 3.30 + 4.00 present, 0.30 + 0.00 absent.
      presenze_assenze: [record(3.3, 0.3), record(4, 0)],
    },
  };
}

/** The left edge of a day page in the window, once the carousel has come to rest on it. */
async function restsOn(page: Page, testID: string) {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, testID);
}

const BLACK = 'rgb(0, 0, 0)';
// carouselIndicatorNotActiveLightMode: grey 0xE0E0E0 at 50 %.
const GREY_DOT = 'rgba(224, 224, 224, 0.5)';

test('the days, a swipe to "Domani", the lesson dialog, and "Oggi" again after another tab', async () => {
  const now = await awayFromMidnight();
  const { doc, examDay } = documentAround(now);
  await service.setDocument(doc);
  const session = await openLoggedIn(PHONE);
  const { page } = session;

  const oggi = page.getByTestId('home-page-oggi');
  const domani = page.getByTestId('home-page-domani');
  expect(await oggi.getByTestId('lesson-text').allInnerTexts()).toEqual([
    'Basi di dati\nAula: A1\nOrario: 09:00-\u206013:00\nIntervallo: 11:00',
    'Reti di calcolatori\nAula: Lab 3\nOrario: 14:00-\u206018:00\nIntervallo: 16:00',
  ]);
  expect(await domani.getByTestId('lesson-text').allInnerTexts()).toEqual([
    'Fisica generale\nAula: B2\nOrario: 09:00-\u206013:00\nIntervallo: 11:00',
  ]);
  // Morning yellow, afternoon light blue.
  expect(await Promise.all((await oggi.getByTestId('lesson-card').all()).map(background))).toEqual([
    'rgb(255, 235, 59)',
    'rgb(3, 169, 244)',
  ]);
  await restsOn(page, 'home-page-oggi');
  expect([
    await background(page.getByTestId('home-dot-0')),
    await background(page.getByTestId('home-dot-1')),
  ]).toEqual([BLACK, GREY_DOT]);

  expect(await page.getByTestId('home-exams').innerText()).toContain(
    `Analisi matematica I\n\n${isoDate(examDay).replaceAll('-', '-\u2060')} 09:00`,
  );
  await page.getByTestId('home-presenza').getByText('7h 30m', { exact: true }).waitFor();
  await page.getByTestId('home-assenza').getByText('0h 30m', { exact: true }).waitFor();

  // A horizontal swipe (the wheel of a trackpad) snaps the carousel to the next page.
  await oggi.getByText('Oggi', { exact: true }).hover();
  await page.mouse.wheel(300, 0);
  await restsOn(page, 'home-page-domani');
  await page.waitForFunction(
    (colour) =>
      getComputedStyle(document.querySelector('[data-testid="home-dot-1"]')!).backgroundColor ===
      colour,
    BLACK,
  );
  expect(await background(page.getByTestId('home-dot-0'))).toBe(GREY_DOT);

  await domani.getByTestId('lesson-card').click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.waitFor();
  await dialog.getByText('Fisica generale', { exact: true }).waitFor();
  // getByText folds line breaks; innerText keeps them.
  expect(await dialog.getByText(/^Aula: B2/).innerText()).toBe(
    'Aula: B2\nOrario: 09:00-\u206013:00\nIntervallo: 11:00',
  );
  await page.getByTestId('lesson-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Voti' }).click();
  await page.getByTestId('tab-voti').waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('tab-home').waitFor();
  await restsOn(page, 'home-page-oggi');
  expect(await background(page.getByTestId('home-dot-0'))).toBe(BLACK);
  expect(session.errors).toEqual([]);
}, 180_000);

test('a tap outside the lesson dialog closes it; a press slid off a card opens nothing', async () => {
  const { doc } = documentAround(await awayFromMidnight());
  await service.setDocument(doc);
  const { page } = await openLoggedIn(PHONE);
  const card = page.getByTestId('home-page-oggi').getByTestId('lesson-card').first();

  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 5 });
  await page.mouse.up();
  // A wrongly opened dialog would be in the frames drawn after the release.
  await framesDrawn(page);
  expect(await page.getByTestId('lesson-dialog').count()).toBe(0);
  expect(await background(card)).toBe('rgb(255, 235, 59)');

  await card.click();
  const dialog = page.getByTestId('lesson-dialog');
  await dialog.getByText('Basi di dati', { exact: true }).waitFor();
  // Outside the dialog, near the top of the window.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });
}, 180_000);

// The calendar tab on the web build: today's entries with their colours and times, an exam day,
// the exams filter, "Oggi" after another month, and the date picker.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { awayFromMidnight, background, logInAndOpen, PHONE } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const dayTitle = (d: Date) =>
  new Intl.DateTimeFormat('it-IT', {
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  })
    .format(d)
    .replace(/,/g, '');

/**
 * Today's two lessons, an exam two days on (in this month or the next), a 3-hour lesson, and a
 * morning lesson on the 10th three months on.
 */
function documentAround(now: Date) {
  const examDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const laterDay = new Date(now.getFullYear(), now.getMonth() + 3, 10);
  const entry = (day: Date, start: string, end: string, title: string, aula: string) => ({
    title,
    start: `${isoDate(day)}T${start}:00`,
    end: `${isoDate(day)}T${end}:00`,
    AltraSede: '0',
    aula,
  });
  return {
    examDay,
    laterDay,
    doc: {
      voti: [['Basi di dati', 28] as [string, number]],
      calendario: [
        entry(now, '09:00', '13:00', 'Basi di dati - Aula: 12', '12'),
        entry(now, '14:00', '18:00', 'Reti di calcolatori', 'Lab 3'),
        entry(examDay, '09:00', '12:00', '[ESAME] Analisi matematica I', 'Aula Magna'),
        entry(examDay, '14:00', '17:00', 'Fisica generale', 'B2'),
        entry(laterDay, '09:00', '13:00', 'Algoritmi', 'C1'),
      ],
      presenze_assenze: [],
    },
  };
}

const openCalendar = (page: Page) => logInAndOpen(page, 'Calendario', 'tab-calendario');

async function listed(page: Page) {
  const rows = await page.getByTestId('calendario-event').all();
  return Promise.all(
    rows.map(async (row) => [
      await background(row.getByTestId('calendario-event-colour')),
      await row.innerText(),
    ]),
  );
}

async function selectedDay(page: Page, title: string) {
  await page.getByTestId('calendario-selected-day').getByText(title, { exact: true }).waitFor();
}

/** The colours of the dots drawn in a day of the month grid. */
async function dots(page: Page, day: Date) {
  const cell = page
    .getByTestId(new RegExp(`calendarList\\.item_.*\\.day_${isoDate(day)}$`))
    .first();
  await cell.waitFor();
  return cell.evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter((dot) => dot.getBoundingClientRect().width <= 10)
      .map((dot) => getComputedStyle(dot).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)'),
  );
}

/** The month grid's own arrow to the next month. */
async function nextMonth(page: Page) {
  await page.getByTestId('calendario-calendar.calendarList.staticHeader.rightArrow').click();
}

const YELLOW = 'rgb(255, 235, 59)';
const LIGHT_BLUE = 'rgb(3, 169, 244)';
const BLACK = 'rgb(0, 0, 0)';
const PINK = 'rgb(255, 128, 171)';

test('today, an exam day, the filter twice, and the month grid by default', async () => {
  const now = await awayFromMidnight();
  const { doc, examDay } = documentAround(now);
  await service.setDocument(doc);
  const session = await openApp('/', PHONE);
  const { page } = session;
  await openCalendar(page);

  await selectedDay(page, dayTitle(now));
  expect(await listed(page)).toEqual([
    [YELLOW, 'Basi di dati\n\n12\nIntervallo: 11:00\n09:00\n13:00'],
    [LIGHT_BLUE, 'Reti di calcolatori\n\nLab 3\nIntervallo: 16:00\n14:00\n18:00'],
  ]);
  // The month grid: weeks from Monday, Italian names.
  const calendar = page.getByTestId('calendario-calendar');
  expect((await calendar.boundingBox())!.height).toBeGreaterThan(250);
  const header = await page.getByText('Lun', { exact: true }).first().boundingBox();
  const sunday = await page.getByText('Dom', { exact: true }).first().boundingBox();
  expect(header!.x).toBeLessThan(sunday!.x);

  if (examDay.getMonth() !== now.getMonth()) await nextMonth(page);
  await page
    .getByTestId(new RegExp(`day_${isoDate(examDay)}$`))
    .first()
    .click();
  await selectedDay(page, dayTitle(examDay));
  expect(await listed(page)).toEqual([
    [
      BLACK,
      '[ESAME] Analisi matematica I\n\nAula Magna\nIntervallo: 11:00\nAggiungi al calendario\n09:00\n12:00',
    ],
    [PINK, 'Fisica generale\n\nB2\nIntervallo: 16:00\n14:00\n17:00'],
  ]);

  const filter = page.getByTestId('calendario-filter');
  await filter.click();
  await page.getByRole('button', { name: 'Mostra tutto' }).waitFor();
  expect(await listed(page)).toEqual([
    [
      BLACK,
      '[ESAME] Analisi matematica I\n\nAula Magna\nIntervallo: 11:00\nAggiungi al calendario\n09:00\n12:00',
    ],
  ]);
  await filter.click();
  await page.getByRole('button', { name: 'Solo esami' }).waitFor();
  expect(await listed(page)).toHaveLength(2);
  await selectedDay(page, dayTitle(examDay));
  expect((await calendar.boundingBox())!.height).toBeGreaterThan(250);
  expect(session.errors).toEqual([]);
}, 120_000);

test('"Oggi" comes back after another month; the date picker jumps to a date', async () => {
  const now = await awayFromMidnight();
  const { doc, laterDay } = documentAround(now);
  await service.setDocument(doc);
  const { page, errors } = await openApp('/', PHONE);
  await openCalendar(page);
  await selectedDay(page, dayTitle(now));
  expect(await dots(page, now)).toEqual([YELLOW, LIGHT_BLUE]);

  await nextMonth(page);
  const firstOfNext = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await selectedDay(page, dayTitle(firstOfNext));
  await page.getByText('Oggi', { exact: true }).click();
  await selectedDay(page, dayTitle(now));
  expect(await listed(page)).toHaveLength(2);

  // The 15th of the month after next, picked in the dialog.
  await page.getByTestId('calendario-date-picker').click();
  await page.getByText('Seleziona la data').waitFor();
  const target = new Date(now.getFullYear(), now.getMonth() + 2, 15);
  await page.getByRole('button', { name: 'Successivo' }).click();
  await page.getByRole('button', { name: 'Successivo' }).click();
  await page.getByText('15', { exact: true }).last().click();
  await page.getByText('Salva', { exact: true }).click();
  await selectedDay(page, dayTitle(target));
  expect(await listed(page)).toEqual([]);
  // Three months from today: its marks follow the month shown.
  await nextMonth(page);
  await selectedDay(page, dayTitle(new Date(now.getFullYear(), now.getMonth() + 3, 1)));
  expect(await dots(page, laterDay)).toEqual([YELLOW]);
  expect(errors).toEqual([]);
}, 120_000);

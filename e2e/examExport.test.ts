// Exams into a calendar on the web build: "Aggiungi al calendario" downloads the exam's iCalendar
// file, "Tutti gli esami: esporta nel calendario" one file of every exam still ahead, with the same UID for the same exam.
import { readFile } from 'node:fs/promises';

import type { Download, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { awayFromMidnight, openLoggedIn, PHONE } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { violationsIn } from './axeOn';
import { drawnContrast } from './drawnContrast';

setUpBrowser();

const service = controlClient(serviceUrl());

const pad2 = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const utcStamp = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

let today: Date;

beforeEach(async () => {
  await service.reset();
  today = await awayFromMidnight();
  const day = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const entry = (d: Date, title: string, aula: string) => ({
    title,
    start: `${isoDate(d)}T00:00:00`,
    end: `${isoDate(d)}T23:59:00`,
    AltraSede: '0',
    aula,
  });
  await service.setDocument({
    voti: [['Analisi', 28]],
    calendario: [
      entry(day(-3), '[ESAME] Fisica generale', 'B2'),
      entry(today, '[ESAME] Analisi matematica I - Aula: Magna', 'Aula Magna'),
      entry(today, 'Basi di dati', '12'),
      entry(day(9), '[ESAME] Reti, prova scritta', 'Lab 3'),
    ],
    presenze_assenze: [],
  });
});

async function downloaded(page: Page, press: () => Promise<void>): Promise<[Download, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return [download, await readFile(await download.path(), 'utf8')];
}

/** Each VEVENT's properties, continued lines joined, TEXT values unescaped. */
function events(ics: string): Record<string, string>[] {
  return ics
    .replace(/\r\n[ \t]/g, '')
    .split('BEGIN:VEVENT\r\n')
    .slice(1)
    .map((block) =>
      Object.fromEntries(
        block
          .split('\r\n')
          .filter((line) => line.includes(':'))
          .map((line) => {
            const at = line.indexOf(':');
            return [
              line.slice(0, at).split(';')[0]!,
              line.slice(at + 1).replace(/\\([,;\\])/g, '$1'),
            ];
          }),
      ),
    );
}

test('one exam, then all the exams ahead, as iCalendar downloads', async () => {
  const session = await openLoggedIn(PHONE, 'Calendario');
  const { page } = session;
  expect(await page.getByRole('button', { name: /^Aggiungi al calendario/ }).count()).toBe(1);

  const [one, oneText] = await downloaded(page, () =>
    page
      .getByRole('button', { name: 'Aggiungi al calendario: [ESAME] Analisi matematica I' })
      .click(),
  );
  expect(one.suggestedFilename()).toBe(`esame-${isoDate(today)}.ics`);
  const [exam] = events(oneText);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  expect(exam).toMatchObject({
    SUMMARY: '[ESAME] Analisi matematica I',
    LOCATION: 'Aula Magna',
    DTSTART: utcStamp(midnight),
  });

  const [all, allText] = await downloaded(page, () =>
    page.getByRole('button', { name: 'Tutti gli esami: esporta nel calendario' }).click(),
  );
  expect(all.suggestedFilename()).toBe('esami.ics');
  const listed = events(allText);
  expect(listed.map((e) => e.SUMMARY)).toEqual([
    '[ESAME] Analisi matematica I',
    '[ESAME] Reti, prova scritta',
  ]);
  // The same exam, the same UID: a second import updates it.
  expect(listed[0]!.UID).toBe(exam!.UID);
  const told = page.getByText('Esportati 2 esami.');
  await told.waitFor();
  expect(await drawnContrast(told)).toBeGreaterThanOrEqual(4.5);
  expect(
    await drawnContrast(page.getByText('Tutti gli esami: esporta nel calendario', { exact: true })),
  ).toBeGreaterThanOrEqual(4.5);
  expect(session.errors).toEqual([]);
}, 120_000);

// Upright only: turned sideways, the calendar tab of this build leaves its event list no height
// under the tab strip (the tab's own layout, being reworked), and both buttons live in that list.
test('dark: both buttons in reach, 48 px high, readable, and clean for axe', async () => {
  const { page } = await openLoggedIn({ ...PHONE, colorScheme: 'dark' }, 'Calendario');
  for (const [name, text] of [
    [/^Tutti gli esami: esporta/, 'Tutti gli esami: esporta nel calendario'],
    [/^Aggiungi al calendario/, 'Aggiungi al calendario'],
  ] as const) {
    const button = page.getByRole('button', { name });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.viewport.height);
    expect(await drawnContrast(button.getByText(text))).toBeGreaterThanOrEqual(4.5);
  }
  await page.getByRole('button', { name: /^Tutti gli esami: esporta/ }).click();
  await page.getByTestId('exams-export-outcome').waitFor();
  expect(
    await violationsIn(page, ['exams-export-all', 'exams-export-outcome', 'exam-add-to-calendar']),
  ).toEqual([]);
});

// Attendance by subject on the web build: the threshold set on the account tab and kept across a
// reload, the bars lowest first with the ones at risk marked, a bar that filters the list; sideways
// and in the dark; every bar and percentage inside the window in every shape.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import type { AttendanceEntry, StudentDocument } from '../tools/register-service/student';
import { logIn, openLoggedIn, openTab, PHONE, SHAPES } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { violationsIn } from './axeOn';
import { drawnContrast } from './drawnContrast';
import { layoutFaults, scaleFonts } from './textScale';

setUpBrowser();

const service = controlClient(serviceUrl());

/**
 * Hours are written as hours.minutes, not as decimal fractions: 2.3 stands for 2h 30m and 1.3 for
 * 1h 30m, which gives 2.5 of 4 hours, or 62.50%. Date and times are the same for every record, as
 * only the totals per subject matter here.
 */
const record = (materia: string, ore_presenza: number, ore_assenza: number): AttendanceEntry => ({
  materia,
  ore_presenza,
  ore_assenza,
  date: '12/01/2026',
  ora_inizio: '09:00',
  ora_fine: '13:00',
});

// Analisi 75 %, Basi di dati 62.50 %, Fisica 100 %.
const DOC: StudentDocument = {
  voti: [['Analisi', 28]],
  calendario: [
    {
      title: 'Analisi',
      start: '2026-01-12T09:00:00',
      end: '2026-01-12T13:00:00',
      AltraSede: '0',
      aula: 'A1',
    },
  ],
  presenze_assenze: [
    record('Analisi', 3.0, 1.0),
    record('Basi di dati', 2.3, 1.3),
    record('Fisica', 4.0, 0.0),
  ],
};

// Runs before every test, so each login finds the same three subjects and the expected percentages
// hold.
beforeEach(async () => {
  await service.reset();
  await service.setDocument(DOC);
});

/**
 * One array per bar, one entry per rendered line of text. evaluateAll does not wait and returns an
 * empty list when nothing matches, so callers first wait for the threshold text.
 */
const bars = (page: Page) =>
  page
    .getByTestId('per-materia-bar')
    .evaluateAll((list) => list.map((bar) => (bar as HTMLElement).innerText.split('\n')));

test('the threshold from the account tab marks the subjects below it; a bar filters', async () => {
  const session = await openLoggedIn(PHONE);
  const { page } = session;

  await openTab(page, 'Impostazioni', 'tab-account');
  await page.getByTestId('account-section-presenze').click();
  await page.getByText('70%', { exact: true }).waitFor();
  // Each press adds 5 points: two take the threshold from 70% to 80%. Waiting for the new figure
  // makes sure both have counted before the tab changes.
  await page.getByRole('button', { name: 'Aumenta la soglia di presenza' }).click();
  await page.getByRole('button', { name: 'Aumenta la soglia di presenza' }).click();
  await page.getByText('80%', { exact: true }).waitFor();

  await openTab(page, 'Presenze', 'tab-presenze');
  await page.getByRole('switch', { name: 'Presenze per materia' }).click();
  await page.getByText('Soglia di presenza: 80%').waitFor();
  // The hours follow from present / total against 0.8. Basi di dati: (2.5 + x) / (4 + x) >= 0.8
  // gives x = 3.5, so 3h 30m. Analisi: (3 + x) / (4 + x) >= 0.8 gives 1h. Fisica may miss y hours
  // while 4 / (4 + y) >= 0.8, so 1h. A subject above the threshold has no risk line, hence four
  // entries instead of five.
  expect(await bars(page)).toEqual([
    [
      'Basi di dati',
      'Sotto la soglia',
      '62.50%',
      '2h 30m presenti · 1h 30m assenti',
      'Ti servono ancora 3h 30m di presenza',
    ],
    [
      'Analisi',
      'Sotto la soglia',
      '75.00%',
      '3h 0m presenti · 1h 0m assenti',
      'Ti servono ancora 1h 0m di presenza',
    ],
    ['Fisica', '100.00%', '4h 0m presenti · 0h 0m assenti', 'Puoi ancora mancare 1h 0m'],
  ]);
  const risk = page.getByTestId('per-materia-risk').first().getByText('Sotto la soglia');
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await drawnContrast(risk)).toBeGreaterThanOrEqual(4.5);

  await page.getByRole('button', { name: /^Basi di dati Sotto la soglia 62.50%/ }).click();
  await page.getByTestId('presenze-row').first().waitFor();
  // Basi di dati has a single record, so the filtered list holds one row.
  expect(await page.getByTestId('presenze-row').count()).toBe(1);
  expect(await page.getByTestId('presenze-chip').innerText()).toBe('Basi di dati');
  expect(await page.getByTestId('presenze-percent').innerText()).toBe('62.50%');

  // Stored with the other preferences: a reload keeps it.
  await page.reload();
  // Home appears without another login, so the stored session is still in use.
  await page.getByTestId('tab-home').waitFor();
  await openTab(page, 'Presenze', 'tab-presenze');
  await page.getByRole('switch', { name: 'Presenze per materia' }).click();
  await page.getByText('Soglia di presenza: 80%').waitFor();

  // At 75 % Analisi sits exactly on the threshold: no absence left.
  await openTab(page, 'Impostazioni', 'tab-account');
  await page.getByTestId('account-section-presenze').click();
  await page.getByRole('button', { name: 'Riduci la soglia di presenza' }).click();
  await page.getByText('75%', { exact: true }).waitFor();
  await openTab(page, 'Presenze', 'tab-presenze');
  // This counts on the switch being off again after the visit to the account tab: pressing one
  // that was still on would hide the bars.
  await page.getByRole('switch', { name: 'Presenze per materia' }).click();
  await page.getByText('Soglia di presenza: 75%').waitFor();
  // Only the subject and the last line are compared, taken with at(-1) because the risk line
  // changes a bar's length. At 75%, (2.5 + x) / (4 + x) gives x = 2 for Basi di dati, and 4 / (4 +
  // y) gives y = 1.33 for Fisica, so 1h 20m.
  expect((await bars(page)).map((bar) => [bar[0], bar.at(-1)])).toEqual([
    ['Basi di dati', 'Ti servono ancora 2h 0m di presenza'],
    ['Analisi', 'Puoi ancora mancare 0h 0m'],
    ['Fisica', 'Puoi ancora mancare 1h 20m'],
  ]);
  expect(session.errors).toEqual([]);
}, 120_000);

test('sideways and dark: the toggle, the bars and the threshold buttons', async () => {
  const { page } = await openLoggedIn({
    ...PHONE,
    viewport: { width: 892, height: 412 },
    colorScheme: 'dark',
  });
  await openTab(page, 'Presenze', 'tab-presenze');
  const toggle = page.getByRole('switch', { name: 'Presenze per materia' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  const first = page.getByTestId('per-materia-bar').first();
  await first.scrollIntoViewIfNeeded();
  for (const control of [toggle, first]) {
    const box = (await control.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.y + box.height).toBeLessThanOrEqual(412);
    // A trial click presses nothing, but fails if another element, such as the tab strip, would
    // receive the press.
    await control.click({ trial: true, timeout: 2000 });
  }
  expect(await drawnContrast(toggle.getByText('Per materia'))).toBeGreaterThanOrEqual(4.5);
  expect(await drawnContrast(first.getByText('Sotto la soglia'))).toBeGreaterThanOrEqual(4.5);
  expect(await drawnContrast(first.getByText('62.50%'))).toBeGreaterThanOrEqual(4.5);
  expect(await violationsIn(page, ['presenze-per-materia', 'per-materia'])).toEqual([]);

  await openTab(page, 'Impostazioni', 'tab-account');
  await page.getByTestId('account-section-presenze').click();
  const piu = page.getByRole('button', { name: 'Aumenta la soglia di presenza' });
  await piu.scrollIntoViewIfNeeded();
  const box = (await piu.boundingBox())!;
  expect([box.width, box.height]).toEqual([48, 48]);
  expect(box.y + box.height).toBeLessThanOrEqual(412);
  await piu.click({ trial: true, timeout: 2000 });
  expect(await drawnContrast(page.getByText('70%', { exact: true }))).toBeGreaterThanOrEqual(4.5);
  expect(await violationsIn(page, ['account-soglia'])).toEqual([]);
});

// Every shape runs twice, first with normal text and then with text doubled.
test.each([...SHAPES.map(([w, h]) => [w, h, 1]), ...SHAPES.map(([w, h]) => [w, h, 2])])(
  '%i×%i, text at %i×: every bar and its percentage lie inside the window, beside each other',
  async (width, height, fontScale) => {
    // The app is opened without logging in, because the font scale has to be set and the page
    // reloaded before the login.
    const { page, errors } = await openApp('/', { ...PHONE, viewport: { width, height } });
    if (fontScale !== 1) {
      await scaleFonts(page, fontScale);
      await page.reload();
    }
    await logIn(page);
    await openTab(page, 'Presenze', 'tab-presenze');
    await page.getByRole('switch', { name: 'Presenze per materia' }).click();
    await page.getByTestId('per-materia-bar').first().waitFor();
    const rows = await page.getByTestId('per-materia-bar').evaluateAll((bars) =>
      bars.map((bar) => {
        // The fill's parent is measured rather than the fill, so the check does not depend on a
        // subject's percentage.
        const track = bar.querySelector('[data-testid="per-materia-fill"]')!.parentElement!;
        const percent = bar.querySelector('[data-testid="per-materia-percent"]')!;
        // Both boxes are read in the same pass, so they belong to one layout. Edges are rounded to
        // whole pixels, which lets differences of a fraction of a pixel through.
        const [t, p] = [track.getBoundingClientRect(), percent.getBoundingClientRect()];
        return {
          text: percent.textContent,
          track: [Math.round(t.left), Math.round(t.right)],
          percent: [Math.round(p.left), Math.round(p.right)],
        };
      }),
    );
    // Without this an empty list would pass the loop below unchecked.
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      // The row stands on both sides of the comparison only so that a failure prints its
      // measurements. The track's left edge and the percentage's right edge are enough here, since
      // the next check keeps the two in order.
      expect({ row, inside: row.track[0]! >= 0 && row.percent[1]! <= width }).toEqual({
        row,
        inside: true,
      });
      // The percentage after its bar, not over it.
      expect(row.percent[0]).toBeGreaterThanOrEqual(row.track[1]!);
    }
    expect(await layoutFaults(page, '[data-testid="per-materia"]')).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);

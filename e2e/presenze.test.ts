// The attendance tab on the web build: totals, the percentage, the subject filter with its
// dialog, the dialog's buttons clear of its rows, and the same screens in the dark theme.
import type { BrowserContextOptions, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import type { AttendanceEntry, StudentDocument } from '../tools/register-service/student';
import { logInAndOpen, openLoggedIn, PHONE } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { scaleFonts } from './textScale';
import { boxAtRest } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

const record = (
  materia: string,
  ore_presenza: number,
  ore_assenza: number,
  date: string,
): AttendanceEntry => ({
  materia,
  ore_presenza,
  ore_assenza,
  date,
  ora_inizio: '09:00',
  ora_fine: '13:00',
});

// Present 7h 30m and absent 1h 30m in all: 83.33 %.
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
    record('Analisi', 2.0, 0.0, '12/01/2026'),
    record('Basi di dati', 1.3, 0.3, '13/01/2026'),
    record('Fisica', 3.0, 1.0, '14/01/2026'),
    record('Analisi', 1.0, 0.0, '15/01/2026'),
  ],
};

beforeEach(async () => {
  await service.reset();
  await service.setDocument(DOC);
});

const openPresenze = (options: BrowserContextOptions = {}) =>
  openLoggedIn({ ...PHONE, ...options }, 'Presenze');

const texts = (page: Page, testID: string) => page.getByTestId(testID).allInnerTexts();
const rowSubjects = async (page: Page) =>
  (await texts(page, 'presenze-row')).map((text) => text.split('\n')[0]);
const percent = (page: Page) => page.getByTestId('presenze-percent').innerText();
const style = (page: Page, testID: string, property: 'color' | 'backgroundColor') =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element, name) => getComputedStyle(element)[name], property);

/** Opens the dialog, ticks or unticks the names in order and closes it with `how`. */
async function filter(page: Page, names: string[], how: 'Applica' | 'Annulla' | 'outside') {
  await page.getByTestId('presenze-filter-button').click();
  const dialog = page.getByTestId('filter-dialog');
  await dialog.waitFor();
  for (const name of names) await dialog.getByRole('checkbox', { name }).click();
  if (how === 'outside') await page.mouse.click(10, 10);
  else await page.getByTestId(how === 'Applica' ? 'filter-apply' : 'filter-cancel').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The fill of the bar as a share of the bar, once it has come to rest. */
async function barFillShare(page: Page): Promise<number> {
  // Near the share the bar announces (a whole percent), then still: the fill has ended there.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="presenze-bar"]');
    const fill = bar?.querySelector('[data-testid="presenze-bar-fill"]');
    if (!bar || !fill) return false;
    const share = fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    return Math.abs(share * 100 - Number(bar.getAttribute('aria-valuenow'))) <= 1;
  });
  await boxAtRest(page.getByTestId('presenze-bar-fill'));
  return page.getByTestId('presenze-bar').evaluate((bar) => {
    const fill = bar.querySelector('[data-testid="presenze-bar-fill"]')!;
    return fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
  });
}

test('totals, percentage and rows; a filter narrows rows and percentage but not the totals', async () => {
  const session = await openPresenze();
  const { page } = session;

  expect(await page.getByTestId('presenze-presenza').innerText()).toBe('Presenza:\n7h 30m');
  expect(await page.getByTestId('presenze-assenza').innerText()).toBe('Assenza:\n1h 30m');
  expect(await percent(page)).toBe('83.33%');
  expect(await barFillShare(page)).toBeCloseTo(0.8333, 2);
  expect(await texts(page, 'presenze-row')).toEqual([
    'Analisi\n12/01/2026  -  09:00 | 13:00\n2h 0m\n0h 0m',
    'Basi di dati\n13/01/2026  -  09:00 | 13:00\n1h 30m\n0h 30m',
    'Fisica\n14/01/2026  -  09:00 | 13:00\n3h 0m\n1h 0m',
    'Analisi\n15/01/2026  -  09:00 | 13:00\n1h 0m\n0h 0m',
  ]);

  // The dialog offers the names sorted.
  await page.getByTestId('presenze-filter-button').click();
  expect(await page.getByTestId('filter-item').allInnerTexts()).toEqual([
    expect.stringContaining('Analisi'),
    expect.stringContaining('Basi di dati'),
    expect.stringContaining('Fisica'),
  ]);
  await page.getByTestId('filter-cancel').click();
  await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });

  await filter(page, ['Basi di dati'], 'Applica');
  expect(await rowSubjects(page)).toEqual(['Basi di dati']);
  expect(await percent(page)).toBe('75.00%');
  expect(await texts(page, 'presenze-chip')).toEqual(['Basi di dati']);
  expect(await page.getByTestId('presenze-presenza').innerText()).toBe('Presenza:\n7h 30m');

  // Fisica, then Analisi: the chips keep the ticking order, the rows the records' order.
  await filter(page, ['Basi di dati', 'Fisica', 'Analisi'], 'Applica');
  expect(await texts(page, 'presenze-chip')).toEqual(['Fisica', 'Analisi']);
  expect(await rowSubjects(page)).toEqual(['Analisi', 'Fisica', 'Analisi']);
  expect(await percent(page)).toBe('85.71%');

  // Ticks dropped by "Annulla" and by a tap outside leave the choice as it was.
  await filter(page, ['Basi di dati'], 'Annulla');
  await filter(page, ['Fisica'], 'outside');
  expect(await texts(page, 'presenze-chip')).toEqual(['Fisica', 'Analisi']);
  expect(await percent(page)).toBe('85.71%');

  // Every subject chosen: all rows, no chips.
  await filter(page, ['Basi di dati'], 'Applica');
  expect(await page.getByTestId('presenze-chip').count()).toBe(0);
  expect(await page.getByTestId('presenze-row').count()).toBe(4);

  // Leaving the tab forgets the choice.
  await filter(page, ['Analisi', 'Fisica'], 'Applica');
  expect(await rowSubjects(page)).toEqual(['Basi di dati']);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Presenze' }).click();
  await page.getByTestId('tab-presenze').waitFor();
  expect(await page.getByTestId('presenze-row').count()).toBe(4);
  expect(await page.getByTestId('presenze-chip').count()).toBe(0);
  expect(await percent(page)).toBe('83.33%');
  expect(session.errors).toEqual([]);
}, 180_000);

test('the dark theme: black page and dialog, white text, the same figures', async () => {
  const { page } = await openPresenze({ colorScheme: 'dark' });
  expect(await style(page, 'tab-presenze', 'backgroundColor')).toBe('rgb(0, 0, 0)');
  expect(await percent(page)).toBe('83.33%');
  expect(await style(page, 'presenze-percent', 'color')).toBe('rgb(255, 255, 255)');
  // Grey 900 at 50 % behind the totals; for the absence red (not red 400), darkened as little as
  // lets its white text read 4.5:1.
  expect(await style(page, 'presenze-totals', 'backgroundColor')).toBe('rgba(33, 33, 33, 0.5)');
  expect(await style(page, 'presenze-assenza', 'backgroundColor')).toBe('rgb(217, 60, 48)');

  await page.getByTestId('presenze-filter-button').click();
  await page.getByTestId('filter-dialog').waitFor();
  // The painted surface around the dialog's body.
  const dialogBackground = await page.getByTestId('filter-body').evaluate((body) => {
    let at: Element | null = body;
    while (at !== null && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') {
      at = at.parentElement;
    }
    return at === null ? 'none' : getComputedStyle(at).backgroundColor;
  });
  expect(dialogBackground).toBe('rgb(0, 0, 0)');
  await page.getByRole('checkbox', { name: 'Fisica' }).click();
  const ticked = page.getByRole('checkbox', { name: 'Fisica' }).getByText('Fisica');
  expect(await ticked.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(244, 67, 54)',
  );
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
  expect(await rowSubjects(page)).toEqual(['Fisica']);
  expect(await percent(page)).toBe('75.00%');
}, 120_000);

/** The rows of the filter dialog, as much as shows of each in its list, that a button lies over. */
function rowsUnderButtons(page: Page) {
  return page.getByTestId('filter-dialog').evaluate((dialog) => {
    const buttons = ['filter-cancel', 'filter-apply'].map((id) =>
      dialog.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    return [...dialog.querySelectorAll('[data-testid="filter-item"]')].flatMap((row) => {
      const box = row.getBoundingClientRect();
      const list = row.closest('[data-testid="filter-list"]')!.getBoundingClientRect();
      const top = Math.max(box.top, list.top);
      const bottom = Math.min(box.bottom, list.bottom);
      const under = buttons.some(
        (button) =>
          Math.min(bottom, button.bottom) - Math.max(top, button.top) > 1 &&
          Math.min(box.right, button.right) - Math.max(box.left, button.left) > 1,
      );
      return under ? [row.textContent] : [];
    });
  });
}

test.each([
  [412, 892, 1],
  [892, 412, 1],
  [412, 892, 2],
])(
  "%i×%i, text at %i×: the filter dialog's buttons lie over no row, at the top or the end",
  async (width, height, fontScale) => {
    const subjects = Array.from({ length: 12 }, (_, i) => `Materia ${i + 1}`);
    await service.setDocument({
      ...DOC,
      presenze_assenze: subjects.map((name) => record(name, 2.0, 0.0, '12/01/2026')),
    });
    const session = await openApp('/', { ...PHONE, viewport: { width, height } });
    const { page } = session;
    if (fontScale !== 1) {
      await scaleFonts(page, fontScale);
      await page.reload();
    }
    await logInAndOpen(page, 'Presenze', 'tab-presenze');
    await page.getByTestId('presenze-filter-button').click();
    await page.getByTestId('filter-apply').waitFor();
    expect(await rowsUnderButtons(page)).toEqual([]);
    // The list's own scroll, to its end: the last row above the buttons.
    await page.getByTestId('filter-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="filter-list"]')!;
      return list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
    expect(await rowsUnderButtons(page)).toEqual([]);
    await page.getByRole('checkbox', { name: 'Materia 12' }).click({ trial: true, timeout: 2000 });
    expect(session.errors).toEqual([]);
  },
  120_000,
);

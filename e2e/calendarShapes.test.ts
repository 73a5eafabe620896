// The calendar tab in every shape a phone or tablet takes, upright and turned: the week row shows
// one week, each day under its weekday's name, with one selected day; the day column's texts are
// whole, at 1× and with text at twice its size, and the filter button lies over none of them
// (upright, once the list is scrolled to its end).
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { awayFromMidnight, logInAndOpen, SHAPES } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { layoutFaults, scaleFonts } from './textScale';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Today an exam and a lesson, so the day column holds "Aggiungi al calendario". */
function examToday(now: Date) {
  const entry = (start: string, end: string, title: string, aula: string) => ({
    title,
    start: `${isoDate(now)}T${start}:00`,
    end: `${isoDate(now)}T${end}:00`,
    AltraSede: '0',
    aula,
  });
  return {
    voti: [['Basi di dati', 28] as [string, number]],
    calendario: [
      entry('09:00', '12:00', '[ESAME] Analisi matematica I', 'Aula Magna'),
      entry('14:00', '18:00', 'Reti di calcolatori', 'Lab 3'),
    ],
    presenze_assenze: [],
  };
}

/**
 * What the week row shows: each day cell whose box is not cut away by a clipping ancestor (the
 * row's pages scroll inside their list), its date, its centre, whether it is whole and whether a
 * finger on its centre meets it; the weekday names' centres; how many selected circles show.
 */
function readWeekRow(page: Page) {
  return page.getByTestId('tab-calendario').evaluate((tab) => {
    const clipped = (element: Element) => {
      let box = element.getBoundingClientRect();
      const whole = box;
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const right = Math.min(box.right, clip.right);
        if (right - left < 1) return null;
        box = new DOMRect(left, box.top, right - left, box.height);
      }
      if (box.right < 1 || box.left > window.innerWidth - 1) return null;
      return { box, whole: box.width >= whole.width - 1 };
    };
    const week = tab.querySelector('[data-testid="calendario-week"]')!;
    const days = [...week.querySelectorAll('[data-testid*=".day_"]')]
      .filter((cell) => /\.day_\d{4}-\d{2}-\d{2}$/.test(cell.getAttribute('data-testid')!))
      .flatMap((cell) => {
        const shown = clipped(cell);
        if (shown === null) return [];
        const { box } = shown;
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const top = document.elementFromPoint(centre.x, centre.y);
        return [
          {
            date: cell.getAttribute('data-testid')!.slice(-10),
            x: Math.round(centre.x),
            whole: shown.whole,
            reached: top !== null && cell.contains(top),
          },
        ];
      });
    const names = [...tab.querySelectorAll('[data-testid="calendario-day-names"] > *')].map(
      (name) => {
        const box = name.getBoundingClientRect();
        return { name: name.textContent, x: Math.round(box.left + box.width / 2) };
      },
    );
    const selected = [...week.querySelectorAll('div')].filter(
      (div) =>
        getComputedStyle(div).backgroundColor === 'rgb(192, 13, 14)' && clipped(div) !== null,
    ).length;
    return { days, names, selected };
  });
}

const mondayOf = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));

test.each(SHAPES)(
  '%i×%i: the week row shows seven days, Monday to Sunday, each under its name',
  async (width, height) => {
    const now = await awayFromMidnight();
    await service.setDocument(examToday(now));
    const { page, errors } = await openApp('/', {
      viewport: { width, height },
      timezoneId: 'Europe/Rome',
    });
    await logInAndOpen(page, 'Calendario', 'tab-calendario');
    await page.getByRole('button', { name: 'Mostra la settimana' }).click();
    const monday = mondayOf(now);
    const week = Array.from({ length: 7 }, (_, i) =>
      isoDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)),
    );
    await page.getByTestId(`calendario-calendar.week.day_${week[0]}`).first().waitFor();

    const { days, names, selected } = await readWeekRow(page);
    expect(days.map((day) => day.date)).toEqual(week);
    expect(days.every((day) => day.whole && day.reached)).toBe(true);
    expect(names.map((name) => name.name)).toEqual([
      'Lun',
      'Mar',
      'Mer',
      'Gio',
      'Ven',
      'Sab',
      'Dom',
    ]);
    const offsets = days.map((day, i) => Math.abs(day.x - names[i]!.x));
    expect(Math.max(...offsets)).toBeLessThanOrEqual(2);
    expect(selected).toBe(1);
    expect(errors).toEqual([]);
  },
  120_000,
);

/** Texts of the tab that lie under the filter button. */
function textsUnderFilter(page: Page) {
  return page.getByTestId('tab-calendario').evaluate((tab) => {
    const fab = tab.querySelector('[data-testid="calendario-filter"]')!.getBoundingClientRect();
    return [...tab.querySelectorAll('*')]
      .filter(
        (element) =>
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ) && !element.closest('[data-testid="calendario-filter"]'),
      )
      .filter((text) => {
        const box = text.getBoundingClientRect();
        const dx = Math.min(box.right, fab.right) - Math.max(box.left, fab.left);
        const dy = Math.min(box.bottom, fab.bottom) - Math.max(box.top, fab.top);
        return dx > 1 && dy > 1 && box.bottom <= window.innerHeight;
      })
      .map((text) => text.textContent);
  });
}

test.each([
  ...SHAPES.map(([w, h]) => [w, h, 1] as const),
  ...SHAPES.map(([w, h]) => [w, h, 2] as const),
])(
  '%i×%i, text at %i×: the day column is whole and the filter button lies over no text',
  async (width, height, fontScale) => {
    const now = await awayFromMidnight();
    await service.setDocument(examToday(now));
    const { page, errors } = await openApp('/', {
      viewport: { width, height },
      timezoneId: 'Europe/Rome',
    });
    if (fontScale !== 1) {
      await scaleFonts(page, fontScale);
      await page.reload();
    }
    await logInAndOpen(page, 'Calendario', 'tab-calendario');
    await page.getByText('Aggiungi al calendario').waitFor();
    const tab = '[data-testid="tab-calendario"]';
    expect(await layoutFaults(page, tab)).toEqual([]);
    // Upright the button floats over the list, which scrolls its last entry clear of it.
    if (width < height) {
      await page
        .getByTestId('calendario-events')
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="calendario-events"]')!;
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      });
    }
    expect(await textsUnderFilter(page)).toEqual([]);
    // Another day: "Oggi" shows beside the date.
    await page.getByRole('button', { name: 'Mese successivo' }).click();
    await page.getByRole('button', { name: 'Oggi', exact: true }).waitFor();
    expect(await layoutFaults(page, tab)).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);

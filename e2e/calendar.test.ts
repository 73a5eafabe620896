// The calendar tab on the web build: today's entries with their colours and times, an exam day,
// the exams filter, "Oggi" after another month, the date picker, the week row, the tab turned
// sideways, the tab and the picker at 200 % zoom and font scale, and axe-core over the tab and the
// picker in both themes.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { awayFromMidnight, background, logInAndOpen, openLoggedIn, PHONE } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { layoutFaults, scaleFonts } from './textScale';

// Loads the register service with a document built around the present day, logs in, and checks the
// tab by what is drawn. Dates run through everything: isoDate gives both the entries' times and
// the ids of the grid's cells, and dayTitle gives the heading expected for a day. The document has
// to be set before the login, so that the app finds it there. After a step that changes the day,
// selectedDay waits for the new heading, and after that listed or dots read the screen, since
// listed itself does not wait.
setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local fields, as toISOString would shift the day in time zones away from UTC. 5 March 2025
 * gives '2025-03-05'.
 */
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * The heading the app is expected to show, such as 'mercoledì 05 marzo 2025'. Commas are dropped,
 * so the result does not depend on whether the locale data puts one after the weekday.
 */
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
  // The Date constructor carries days and months over: 30 April plus two days is 2 May, and three
  // months after November is February of the next year. The 10th exists in any month, so laterDay
  // cannot slip into the following one.
  const examDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const laterDay = new Date(now.getFullYear(), now.getMonth() + 3, 10);
  const entry = (day: Date, start: string, end: string, title: string, aula: string) => ({
    title,
    start: `${isoDate(day)}T${start}:00`,
    end: `${isoDate(day)}T${end}:00`,
    AltraSede: '0',
    aula,
  });
  // The two dates are handed back with the document, so that tests find the right cells without
  // working them out again.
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

/**
 * Pairs of colour and text for the rows of the selected day, in the order they stand on the page.
 * all() takes the rows present at that moment without waiting, so callers first wait for the day
 * with selectedDay.
 */
async function listed(page: Page) {
  const rows = await page.getByTestId('calendario-event').all();
  return Promise.all(
    rows.map(async (row) => [
      await background(row.getByTestId('calendario-event-colour')),
      await row.innerText(),
    ]),
  );
}

/**
 * Doubles as the wait after a login, a press or a swipe: it returns when the heading carries
 * exactly this title and times out otherwise.
 */
async function selectedDay(page: Page, title: string) {
  await page.getByTestId('calendario-selected-day').getByText(title, { exact: true }).waitFor();
}

/** The colours of the dots drawn in a day of the month grid. */
async function dots(page: Page, day: Date) {
  const cell = dayCell(page, day);
  await cell.waitFor();
  // The dots have no id of their own, so they are told apart by shape: a div at most 10 pixels
  // wide with a background that is not transparent. The colours come in page order, which lets a
  // test compare them with the day's entries one by one.
  return cell.evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter((dot) => dot.getBoundingClientRect().width <= 10)
      .map((dot) => getComputedStyle(dot).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)'),
  );
}

/**
 * The part of the id before '.day_' is left open, and the first match is taken should the same day
 * be drawn more than once.
 */
const dayCell = (page: Page, day: Date) =>
  page.getByTestId(new RegExp(`\\.day_${isoDate(day)}$`)).first();

/** The header's arrow to the next month (or week). */
async function nextMonth(page: Page) {
  // The pattern stops at 'success' to fit both 'Mese successivo' and 'Settimana successiva'.
  await page.getByRole('button', { name: /^(Mese|Settimana) success/ }).click();
}

/**
 * Written as getComputedStyle reports colours, since they are compared as text. With the entries
 * of documentAround, yellow belongs to lessons from 09:00 to 13:00, light blue to the one from
 * 14:00 to 18:00, pink to the three-hour lesson and black to the exam.
 */
const YELLOW = 'rgb(255, 235, 59)';
const LIGHT_BLUE = 'rgb(3, 169, 244)';
const BLACK = 'rgb(0, 0, 0)';
const PINK = 'rgb(255, 128, 171)';

test('today, an exam day, the filter twice, and the month grid by default', async () => {
  // The wait may run past midnight, so the document and all expected dates must come from the date
  // it returns, not from one taken earlier.
  const now = await awayFromMidnight();
  const { doc, examDay } = documentAround(now);
  await service.setDocument(doc);
  const session = await openLoggedIn(PHONE, 'Calendario');
  const { page } = session;

  await selectedDay(page, dayTitle(now));
  // The room is expected on its own line and no longer in the title, which the service sends as
  // 'Basi di dati - Aula: 12'. The break is two hours after the start: 11:00 for 09:00, 16:00 for
  // 14:00. The same holds for the three-hour entries of the exam day below.
  expect(await listed(page)).toEqual([
    [YELLOW, 'Basi di dati\n\n12\nIntervallo: 11:00\n09:00\n13:00'],
    [LIGHT_BLUE, 'Reti di calcolatori\n\nLab 3\nIntervallo: 16:00\n14:00\n18:00'],
  ]);
  // The month grid: weeks from Monday, Italian names.
  const calendar = page.getByTestId('calendario-calendar');
  // The height tells the two forms of the calendar apart: the month grid is taller than 250, while
  // the swipe test expects the week row to stay below 200.
  expect((await calendar.boundingBox())!.height).toBeGreaterThan(250);
  const header = await page.getByText('Lun', { exact: true }).first().boundingBox();
  const sunday = await page.getByText('Dom', { exact: true }).first().boundingBox();
  expect(header!.x).toBeLessThan(sunday!.x);

  // On the last two days of a month the exam falls in the next one, whose page must be on show
  // before its cell is pressed.
  if (examDay.getMonth() !== now.getMonth()) await nextMonth(page);
  await dayCell(page, examDay).click();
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
  // The button is named after what the next press will do, so 'Mostra tutto' appears once the
  // filter is on. Waiting for the name keeps the list from being read too early.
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
  // Switching the filter must leave the selected day and the month grid as they were.
  await selectedDay(page, dayTitle(examDay));
  expect((await calendar.boundingBox())!.height).toBeGreaterThan(250);
  expect(session.errors).toEqual([]);
}, 120_000);

test('"Oggi" comes back after another month; the date picker jumps to a date', async () => {
  const now = await awayFromMidnight();
  const { doc, laterDay } = documentAround(now);
  await service.setDocument(doc);
  const { page, errors } = await openLoggedIn(PHONE, 'Calendario');
  await selectedDay(page, dayTitle(now));
  expect(await dots(page, now)).toEqual([YELLOW, LIGHT_BLUE]);

  await nextMonth(page);
  // Turning to another month selects its first day. In December, month 12 carries over to January
  // of the next year.
  const firstOfNext = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await selectedDay(page, dayTitle(firstOfNext));
  await page.getByRole('button', { name: 'Oggi' }).click();
  await selectedDay(page, dayTitle(now));
  expect(await listed(page)).toHaveLength(2);

  // The 15th of the month after next, picked in the dialog.
  await page.getByTestId('calendario-date-picker').click();
  await page.getByText('Seleziona la data').waitFor();
  const target = new Date(now.getFullYear(), now.getMonth() + 2, 15);
  const picker = page.getByTestId('calendario-picker');
  // The picker opens on the current month, so two presses lead to the month of the target.
  await picker.getByRole('button', { name: 'Successivo' }).click();
  await picker.getByRole('button', { name: 'Successivo' }).click();
  await picker.getByText('15', { exact: true }).last().click();
  await picker.getByText('Salva', { exact: true }).click();
  await selectedDay(page, dayTitle(target));
  // No entry can fall on this day: the document has today, two days on, and the 10th of the month
  // after this one.
  expect(await listed(page)).toEqual([]);
  // Three months from today: its marks follow the month shown.
  await nextMonth(page);
  await selectedDay(page, dayTitle(new Date(now.getFullYear(), now.getMonth() + 3, 1)));
  // One dot for the one lesson on that day, in the colour of a 09:00 to 13:00 lesson.
  expect(await dots(page, laterDay)).toEqual([YELLOW]);
  expect(errors).toEqual([]);
}, 120_000);

/** A finger's swipe to the left across the element: a drag of the mouse in the browser. */
async function swipeLeft(page: Page, element: Locator) {
  // Starts 40 pixels inside the right edge and ends 40 inside the left one: from 372 to 40 on an
  // element 412 wide. The steps in between produce the run of moves that a drag consists of.
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * getDay counts from Sunday as 0, so adding 6 and taking the rest by 7 gives the days since
 * Monday: 0 for a Monday, 6 for a Sunday. Wednesday 5 March 2025 gives 2 and leads to 3 March.
 */
const mondayOf = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));

test('swipes: the grid to the next month, the week row to the next week, from Monday', async () => {
  const now = await awayFromMidnight();
  const { doc } = documentAround(now);
  await service.setDocument(doc);
  const { page, errors } = await openLoggedIn(PHONE, 'Calendario');
  await selectedDay(page, dayTitle(now));
  await swipeLeft(page, page.getByTestId('calendario-month'));
  const firstOfNext = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await selectedDay(page, dayTitle(firstOfNext));

  await page.getByRole('button', { name: 'Mostra la settimana' }).click();
  const week = page.getByTestId('calendario-week');
  await week.waitFor();
  expect((await page.getByTestId('calendario-calendar').boundingBox())!.height).toBeLessThan(200);
  // The week row shows the week of the selected day, so its Monday may still belong to the month
  // before: for 1 April 2025 it is 31 March.
  const monday = mondayOf(firstOfNext);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const first = (await dayCell(page, monday).boundingBox())!;
  const last = (await dayCell(page, sunday).boundingBox())!;
  // In a window 412 wide, Monday must sit at the left end of the row and Sunday at the right end.
  expect(first.x).toBeLessThan(60);
  expect(last.x).toBeGreaterThan(300);

  // The browser's sideways scroll is the finger's swipe on the week row's pages.
  await week.hover();
  await page.mouse.wheel(PHONE.viewport.width, 0);
  const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  await selectedDay(page, dayTitle(nextMonday));

  await page.getByRole('button', { name: 'Mostra il mese' }).click();
  await page.getByTestId('calendario-month').waitFor();
  await selectedDay(page, dayTitle(nextMonday));
  expect(errors).toEqual([]);
}, 120_000);

test('in the week row the arrows keep the weekday: Thursday to the next Thursday and back', async () => {
  const now = await awayFromMidnight();
  const { doc } = documentAround(now);
  await service.setDocument(doc);
  const { page, errors } = await openApp('/', PHONE);
  await openCalendar(page);
  await page.getByRole('button', { name: 'Mostra la settimana' }).click();
  const monday = mondayOf(now);
  const thursday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 3);
  await dayCell(page, thursday).click();
  await selectedDay(page, dayTitle(thursday));
  await page.getByRole('button', { name: 'Settimana successiva' }).click();
  // Unlike the sideways scroll, which lands on the Monday, the arrows must move the selection by
  // exactly seven days.
  const next = new Date(thursday.getFullYear(), thursday.getMonth(), thursday.getDate() + 7);
  await selectedDay(page, dayTitle(next));
  await expect(dayCell(page, next).isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Settimana precedente' }).click();
  await selectedDay(page, dayTitle(thursday));
  expect(errors).toEqual([]);
}, 120_000);

test('the date picker starts its weeks on Monday', async () => {
  const { page, errors } = await openLoggedIn(PHONE, 'Calendario');
  await page.getByRole('button', { name: 'Vai a una data' }).click();
  const picker = page.getByTestId('calendario-picker');
  await picker.getByText('Seleziona la data').waitFor();
  // Collects the childless divs whose text is a single weekday letter and keeps the first seven,
  // one header row, as more than one month may be drawn. M stands twice in the result, for martedì
  // and mercoledì.
  const names = await picker.evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter((div) => div.children.length === 0 && /^[LMGVSD]$/.test(div.textContent ?? ''))
      .slice(0, 7)
      .map((div) => div.textContent),
  );
  expect(names).toEqual(['L', 'M', 'M', 'G', 'V', 'S', 'D']);
  expect(errors).toEqual([]);
}, 120_000);

test.each([
  [412, 892],
  [892, 412],
])(
  "%i×%i: the date picker's controls are 48 × 48 at least; its years are those of the record set and two around",
  async (width, height) => {
    const now = await awayFromMidnight();
    const { doc, laterDay } = documentAround(now);
    await service.setDocument(doc);
    // The viewport comes after the spread, so it replaces the one in PHONE while the time zone
    // stays.
    const { page, errors } = await openApp('/', { ...PHONE, viewport: { width, height } });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Vai a una data' }).click();
    const picker = page.getByTestId('calendario-picker');
    await picker.getByText('Seleziona la data').waitFor();
    // Matches a month's name and year, such as 'marzo 2025'. The u flag is needed for \p{L}, which
    // also accepts accented letters.
    const month = picker.getByRole('button', { name: /^\p{L}+ \d{4}$/u }).first();
    const controls = {
      close: picker.getByRole('button', { name: 'Chiudi' }),
      type: picker.getByRole('button', { name: 'Digita la data' }),
      previous: picker.getByRole('button', { name: 'Precedente' }),
      next: picker.getByRole('button', { name: 'Successivo' }),
      month,
      day: picker.getByTestId(/^react-native-paper-dates-day-/).first(),
    };
    // Gathers the controls that are too small with their sizes, so that a failure names them all
    // at once.
    const small: Record<string, [number, number]> = {};
    for (const [name, control] of Object.entries(controls)) {
      const box = (await control.boundingBox())!;
      if (box.width < 48 || box.height < 48) small[name] = [box.width, box.height];
    }
    expect(small).toEqual({});

    await month.click();
    const years = picker.getByRole('button', { name: /^\d{4}$/ });
    await years.first().waitFor();
    const year = (await years.first().boundingBox())!;
    expect([year.width >= 48, year.height >= 48]).toEqual([true, true]);
    const offered = (await years.allInnerTexts()).map(Number);
    // The record set runs from today to laterDay, and two years are added at both ends. In
    // November 2025 laterDay is in 2026, so 2023 to 2028 are expected, six years in ascending
    // order; in March 2025 it would be 2023 to 2027.
    const first = now.getFullYear() - 2;
    const last = laterDay.getFullYear() + 2;
    expect(offered).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(errors).toEqual([]);
  },
  120_000,
);

/** Scrolled into view if need be, inside the window, and the element the finger meets. */
async function pressable(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const { width, height } = locator.page().viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Asks the browser which element lies on top at the centre of the box. The element itself or
  // something inside it is a hit; a bar or dialog drawn over it is not, even though the box lies
  // within the window.
  const hit = await locator.evaluate(
    (element, [x, y]) => {
      const top = document.elementFromPoint(x!, y!);
      return top !== null && (element === top || element.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  return box;
}

test.each([
  [892, 412],
  [915, 412],
])(
  'turned sideways (%i×%i): every control of the tab can be pressed',
  async (width, height) => {
    const now = await awayFromMidnight();
    const { doc } = documentAround(now);
    await service.setDocument(doc);
    const { page, errors } = await openLoggedIn(
      { ...PHONE, viewport: { width, height } },
      'Calendario',
    );
    await selectedDay(page, dayTitle(now));
    // Today's first entry shows without scrolling.
    const firstEntry = page.getByTestId('calendario-event').first();
    // Measured before pressable is called, because that scrolls the entry into view and would hide
    // that it had been out of sight.
    const entryBox = (await firstEntry.boundingBox())!;
    expect(entryBox.y + entryBox.height).toBeLessThanOrEqual(height);
    await pressable(firstEntry);

    await pressable(page.getByTestId('calendario-selected-day'));
    await pressable(page.getByTestId('calendario-filter'));
    const knob = await pressable(page.getByRole('button', { name: 'Mostra la settimana' }));
    expect(knob.width).toBeGreaterThanOrEqual(48);
    expect(knob.height).toBeGreaterThanOrEqual(48);
    // The last day of the month, in the last row of the grid.
    await pressable(dayCell(page, new Date(now.getFullYear(), now.getMonth() + 1, 0)));
    // The inner await finishes the check and yields the click as a function; the outer one runs
    // it. Leaving the month also brings up the 'Oggi' button that is pressed next.
    await (
      await pressableClick(page.getByRole('button', { name: 'Mese successivo' }))
    )();
    await (
      await pressableClick(page.getByRole('button', { name: 'Oggi' }))
    )();
    await selectedDay(page, dayTitle(now));

    await (
      await pressableClick(page.getByRole('button', { name: 'Vai a una data' }))
    )();
    const picker = page.getByTestId('calendario-picker');
    await picker.getByText('Seleziona la data').waitFor();
    // The month's last days and "Salva" are reached by scrolling the picker.
    await pressable(picker.getByText('28', { exact: true }).first());
    await (
      await pressableClick(picker.getByText('Salva', { exact: true }))
    )();
    // No other date was chosen in the picker, so saving must keep today selected.
    await selectedDay(page, dayTitle(now));
    expect(errors).toEqual([]);
  },
  120_000,
);

/**
 * Checks first and returns the click without doing it. A caller that does not call the result
 * presses nothing.
 */
async function pressableClick(locator: Locator) {
  await pressable(locator);
  return () => locator.click();
}

/**
 * Limits axe-core to the rules for levels A and AA of WCAG 2.0 and 2.1; its best-practice rules do
 * not run.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function axeViolations(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page })
    .include(selector)
    .withTags(WCAG_AA)
    // The icon module draws every icon as a nameless image; hiding those inside named controls
    // is that module's change, checked by the sweep over every screen.
    .disableRules(['role-img-alt'])
    .analyze();
  // Shortens each violation to its rule, up to three places and the first explanation, which keeps
  // the failure message readable.
  return violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 3),
    summary: violation.nodes[0]?.failureSummary,
  }));
}

test.each([
  ['light', false],
  ['dark', true],
])(
  'axe-core finds nothing on the tab and in the date picker, %s theme',
  async (_theme, dark) => {
    const now = await awayFromMidnight();
    const { doc } = documentAround(now);
    await service.setDocument(doc);
    const { page, errors } = await openApp('/', PHONE);
    // localStorage belongs to the origin, so the app has to be open before the theme can be
    // written, and the reload lets it start with these values. They are written as text because
    // localStorage holds strings.
    await page.evaluate((isDark) => {
      localStorage.setItem('systemTheme', 'false');
      localStorage.setItem('isDarkMode', String(isDark));
    }, dark);
    await page.reload();
    await openCalendar(page);
    await selectedDay(page, dayTitle(now));
    expect(await axeViolations(page, '[data-testid="tab-calendario"]')).toEqual([]);
    await page.getByRole('button', { name: 'Mostra la settimana' }).click();
    await page.getByTestId('calendario-week').waitFor();
    // The tab is checked a second time because the week row replaces the month grid with other
    // elements.
    expect(await axeViolations(page, '[data-testid="tab-calendario"]')).toEqual([]);

    await page.getByRole('button', { name: 'Vai a una data' }).click();
    await page.getByTestId('calendario-picker').getByText('Seleziona la data').waitFor();
    expect(await axeViolations(page, '[data-testid="calendario-picker-scroll"]')).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);

// Browser zoom at 200 % halves the window in CSS pixels; the font scale doubles every text.
test.each([
  ['zoom 200 %', 412, 892, 1],
  ['zoom 200 %', 892, 412, 1],
  ['font scale 200 %', 412, 892, 2],
  ['font scale 200 %', 892, 412, 2],
])(
  '%s at %i×%i: nothing of the tab or the date picker is cut off or overlaps',
  async (_how, width, height, fontScale) => {
    const now = await awayFromMidnight();
    const { doc } = documentAround(now);
    await service.setDocument(doc);
    // A case tests one kind of enlargement at a time. Zoom turns 412×892 into a window of 206×446
    // CSS pixels at two device pixels each, so the physical size stays the same; with the font
    // scale, the window keeps its full size.
    const zoom = fontScale === 1 ? 2 : 1;
    const { page, errors } = await openApp('/', {
      ...PHONE,
      viewport: { width: width / zoom, height: height / zoom },
      deviceScaleFactor: zoom,
    });
    if (fontScale !== 1) await scaleFonts(page, fontScale);
    // The font scale is put in place on the open page, and the reload lets the app lay itself out
    // under it from the start.
    await page.reload();
    await openCalendar(page);
    await selectedDay(page, dayTitle(now));
    expect(await layoutFaults(page, '[data-testid="tab-calendario"]')).toEqual([]);
    await page.getByRole('button', { name: 'Mostra la settimana' }).click();
    await page.getByTestId('calendario-week').waitFor();
    expect(await layoutFaults(page, '[data-testid="tab-calendario"]')).toEqual([]);

    await page.getByRole('button', { name: 'Vai a una data' }).click();
    await page.getByTestId('calendario-picker').getByText('Seleziona la data').waitFor();
    expect(await layoutFaults(page, '[data-testid="calendario-picker"]')).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);

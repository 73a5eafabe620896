// Opening a tab with a big record set (3000 calendar entries, 6000 attendance records, 40 grades)
// in the web build in Chromium: the page's own time from the press on the tab to the tab drawn
// and painted, as a ratio against opening the home tab with the same record set, and the longest
// task in between. A tab that drew every row would stand out at once. Add a tab by adding its
// label to TABS. The first opening of each tab after a restart is its own figure: the one a
// student meets every morning.
//
// The page times itself: a listener armed before the press takes the time of the pointerdown and
// of the second frame after the tab's element appears, and a long-task observer sees the tasks in
// between. Nothing of the driver runs in the page meanwhile (the browser's script-time metric
// would count the driver's own polling, in Home's figure too).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { startRegisterService, DEMO_ACCOUNT } from '../tools/register-service/server';
import { generateStudent } from '../tools/register-service/student';
import { buildWeb } from '../tools/web/buildWeb';
import { launchBrowser } from '../tools/web/chromium';
import { serveStatic } from '../tools/web/staticServer';

/** Where a timing starts from: a tab, and the element there once it is drawn. */
interface Resting {
  label: string;
  drawn: string;
}

/**
 * A tab to time: its label, the element there once it is drawn, its page's element, and, for a
 * tab that draws in more than one frame, the CSS selector of what comes last; and the tab its
 * later openings start from, when not the usual one.
 */
interface Tab {
  label: string;
  drawn: string;
  page: string;
  last?: string;
  from?: Resting;
}

/** Where each timing starts from: a tab that reads no records. */
const RESTING: Resting = { label: 'Impostazioni', drawn: 'tab-account' };

const TABS: Tab[] = [
  { label: 'Voti', drawn: 'voto-row', page: 'tab-voti' },
  { label: 'Presenze', drawn: 'presenze-row', page: 'tab-presenze' },
  // The month grid's day cells come in the task after the tab's first draw.
  {
    label: 'Calendario',
    drawn: 'calendario-selected-day',
    page: 'tab-calendario',
    last: '[data-testid*=".day_"]',
  },
  // The usual resting tab: its own openings start from Home.
  {
    label: RESTING.label,
    drawn: 'account-heading',
    page: RESTING.drawn,
    from: { label: 'Home', drawn: 'tab-home' },
  },
];
const BASELINE: Tab = { label: 'Home', drawn: 'tab-home', page: 'tab-home' };

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 15;
// Each first opening takes a restart of the page.
const firstRuns = Math.max(3, Math.ceil(runs / 3));
/** The mark the shell sets once the later tabs are ready: a student's first press comes later. */
const LATER_TABS_READY = 'later tabs ready';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Opening {
  ms: number;
  /** The longest task in the opening (0 when none reached 50 ms, the browser reports no less). */
  longestTask: number;
  rows: number;
  /** Elements the tab's page holds once drawn: on the web each view or text is one. */
  elements: number;
}

declare global {
  interface Window {
    __tabOpening?: Promise<Omit<Opening, 'rows'>>;
  }
}

/**
 * Set up in the page before the press; settles once `drawn` is on screen and painted. Plain
 * JavaScript in a string: tsx would wrap a named function of this file in a helper the page
 * does not have.
 */
const ARM_OPENING = `(({ drawn, page, last }) => {
  window.__tabOpening = new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    document.addEventListener('pointerdown', () => {
      const start = performance.now();
      function check() {
        if (document.querySelector(last ?? '[data-testid="' + drawn + '"]') === null) {
          requestAnimationFrame(check);
          return;
        }
        // Two frames: the tab's first draw has been laid out and painted.
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const end = performance.now();
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            observer.disconnect();
            const inside = tasks.filter((task) => task.startTime + task.duration > start);
            resolve({
              ms: end - start,
              longestTask: Math.max(0, ...inside.map((task) => task.duration)),
              elements: document.querySelectorAll('[data-testid="' + page + '"] *').length,
            });
          }, 100);
        }));
      }
      check();
    }, { capture: true, once: true });
  });
})`;

async function openTab(page: Page, tab: Tab, fromHome = false): Promise<Opening> {
  if (!fromHome) {
    const from = tab.from ?? RESTING;
    await page.getByRole('tab', { name: from.label }).click();
    await page.getByTestId(from.drawn).waitFor();
  }
  const target = page.getByRole('tab', { name: tab.label });
  await target.waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await page.evaluate(
    `${ARM_OPENING}(${JSON.stringify({ drawn: tab.drawn, page: tab.page, last: tab.last })})`,
  );
  await target.click();
  const opening = await page.evaluate(() => window.__tabOpening!);
  return { ...opening, rows: await page.getByTestId(tab.drawn).count() };
}

// The app started again on its local copy, Home drawn, and what it does after the first draw done.
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId(BASELINE.drawn).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    LATER_TABS_READY,
    { timeout: 60_000 },
  );
}

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]!.toFixed(1)} / ${median(values).toFixed(1)} / ${sorted[sorted.length - 1]!.toFixed(1)}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'norda-bench-web-'));
  const service = await startRegisterService({ port: 0 });
  try {
    service.control.setDocument(
      generateStudent({
        now: new Date(),
        calendarEntries: 3000,
        attendanceRecords: 6000,
        grades: 40,
        seed: 1,
      }),
    );
    await buildWeb({ serviceUrl: service.url, outDir: dir, appEnv: 'test' });
    const app = await serveStatic(dir, { port: 0 });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      // The login stores the document as the local copy; the app then runs on it.
      await page.goto(app.url);
      await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
      await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('tab-home').waitFor({ timeout: 60_000 });

      // First openings: a restart before each, the tabs taking turns.
      const firsts = new Map(TABS.map((tab) => [tab.label, [] as Opening[]]));
      for (let round = 0; round < firstRuns; round++) {
        for (const tab of TABS) {
          await restart(page);
          firsts.get(tab.label)!.push(await openTab(page, tab, true));
        }
      }

      const all = [BASELINE, ...TABS];
      const openings = new Map(all.map((tab) => [tab.label, [] as Opening[]]));
      // One warm-up round, then the timed ones, the tabs alternating so drift hits all alike.
      for (let round = -1; round < runs; round++) {
        for (const tab of all) {
          const opening = await openTab(page, tab);
          if (round >= 0) openings.get(tab.label)!.push(opening);
        }
      }

      const home = openings.get(BASELINE.label)!;
      console.log(
        'record set: 3000 calendar entries, 6000 attendance records, 40 grades (local copy)',
      );
      console.log(
        `runs: ${runs} (after 1 warm-up); the page's time from the press to the drawn tab, ` +
          'min / median / max',
      );
      for (const tab of all) {
        const runsOf = openings.get(tab.label)!;
        const ms = runsOf.map((opening) => opening.ms);
        const last = runsOf[runsOf.length - 1]!;
        const ratio =
          tab === BASELINE
            ? ''
            : `, ratio to ${BASELINE.label} in the same round ` +
              figures(ms.map((value, round) => value / home[round]!.ms));
        console.log(
          `${tab.label}: ${figures(ms)} ms${ratio}; longest task ` +
            `${figures(runsOf.map((opening) => opening.longestTask))} ms (0: none over 50); ` +
            `${last.rows} rows, ${last.elements} elements drawn`,
        );
      }
      console.log(
        `first openings: ${firstRuns} restarts for each tab, the press on it from Home once ` +
          `the page is idle; ratio to the median of the later openings (goal: at most 1.3, ` +
          `no task over 50 ms)`,
      );
      for (const tab of TABS) {
        const first = firsts.get(tab.label)!;
        const later = median(openings.get(tab.label)!.map((opening) => opening.ms));
        console.log(
          `${tab.label}, first: ${figures(first.map((o) => o.ms))} ms, ratio ` +
            `${figures(first.map((o) => o.ms / later))}; longest task ` +
            `${figures(first.map((o) => o.longestTask))} ms`,
        );
      }
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Opening a tab with a big record set (3000 calendar entries, 6000 attendance records, 40 grades)
// in the web build in Chromium: script time from the tab press to the drawn tab, as a ratio
// against opening the home tab with the same record set. A tab that drew every row would stand
// out at once. Add a tab by adding its label to TABS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { startRegisterService, DEMO_ACCOUNT } from '../tools/register-service/server';
import { generateStudent } from '../tools/register-service/student';
import { buildWeb } from '../tools/web/buildWeb';
import { launchBrowser } from '../tools/web/chromium';
import { serveStatic } from '../tools/web/staticServer';

/** The tabs to time, by label, and the element that is there once the tab is drawn. */
const TABS: { label: string; drawn: string }[] = [
  { label: 'Voti', drawn: 'voto-row' },
  { label: 'Presenze', drawn: 'presenze-row' },
  { label: 'Calendario', drawn: 'calendario-selected-day' },
];
const BASELINE = { label: 'Home', drawn: 'tab-home' };
/** Where each timing starts from: a tab that reads no records. */
const RESTING = { label: 'Impostazioni', drawn: 'tab-account' };

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
}

/** Script milliseconds from the press on `label` until `drawn` is on screen and painted. */
async function openTab(page: Page, cdp: CDPSession, label: string, drawn: string) {
  await page.getByRole('tab', { name: RESTING.label }).click();
  await page.getByTestId(RESTING.drawn).waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const before = await scriptSeconds(cdp);
  await page.getByRole('tab', { name: label }).click();
  await page.getByTestId(drawn).first().waitFor();
  // Two frames: the tab's first draw has been laid out and painted.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))),
      ),
  );
  const rows = await page.getByTestId(drawn).count();
  return { ms: ((await scriptSeconds(cdp)) - before) * 1000, rows };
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
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      // The login stores the document as the local copy; the app then runs on it.
      await page.goto(app.url);
      await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
      await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('tab-home').waitFor({ timeout: 60_000 });

      const all = [BASELINE, ...TABS];
      const times = new Map(all.map((tab) => [tab.label, [] as number[]]));
      const rows = new Map<string, number>();
      // One warm-up round, then the timed ones, the tabs alternating so drift hits all alike.
      for (let round = -1; round < runs; round++) {
        for (const tab of all) {
          const result = await openTab(page, cdp, tab.label, tab.drawn);
          rows.set(tab.label, result.rows);
          if (round >= 0) times.get(tab.label)!.push(result.ms);
        }
      }

      const home = median(times.get(BASELINE.label)!);
      console.log(
        'record set: 3000 calendar entries, 6000 attendance records, 40 grades (local copy)',
      );
      console.log(
        `runs: ${runs} (after 1 warm-up), script time from the tab press to the drawn tab`,
      );
      console.log(`${BASELINE.label}: median ${home.toFixed(1)} ms`);
      for (const tab of TABS) {
        const ms = median(times.get(tab.label)!);
        console.log(
          `${tab.label}: median ${ms.toFixed(1)} ms, ratio to ${BASELINE.label} ${(ms / home).toFixed(2)}, ` +
            `${rows.get(tab.label)} rows drawn`,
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

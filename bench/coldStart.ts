// The cold start of the web build against a blank Expo app of the same SDK (one <Text>), side by
// side in Chromium. Builds both, serves both on 127.0.0.1 and alternates them, N rounds:
//  - first visit: each in a fresh browser context, until the first draw (the login screen's);
//  - restart: each again in a context that has visited it before (the app logged in, with the big
//    document stored, and offline), until "Oggi" is drawn, against the blank's draw plus the parse
//    of that document (timed in Chromium, each in a fresh page so its caches start cold, as in the
//    app).
// "Drawn" is the paint of the first frame holding the element's text (the browser's element
// timing, on the clock of the first contentful paint), for the blank and the app alike. The longest
// task is the longest the page ran from its start to that paint.
// The blank app is written into a temporary directory that reuses this project's node_modules.
// Also the bundles beside the blank's: the web export's first bundle (what the page evaluates
// before it can draw) and the Android export's Hermes bytecode, with what each package takes of it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext } from 'playwright-core';
import type { RawSourceMap } from 'source-map';

import {
  startRegisterService,
  DEMO_ACCOUNT,
  type RegisterService,
} from '../tools/register-service/server';
import { documentText, generateStudent } from '../tools/register-service/student';
import { buildWeb } from '../tools/web/buildWeb';
import { launchBrowser } from '../tools/web/chromium';
import { serveStatic, type StaticServer } from '../tools/web/staticServer';
import { bytesByPackage, describePackages } from './coldStartBundles';
import { describeTimes, timeByPackage, type SectionedMap } from './coldStartProfile';

const PROJECT_ROOT = resolve(__dirname, '..');
const PHONE = { viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Rome' };
const BLANK_TEXT_ID = 'blank-text';

const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      platforms: ['web', 'android'],
      web: { output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    `const App = () => <Text testID="${BLANK_TEXT_ID}">Blank</Text>;`,
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolveRun()
        : reject(
            new Error(`${command} ${args.join(' ')} failed:\n${Buffer.concat(output).toString()}`),
          ),
    );
  });
}

const EXPO_CLI = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

async function buildBlank(dir: string, outDir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(dir, name), text);
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await run(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    dir,
  );
}

/**
 * The Hermes bytecode that `expo export --platform android` makes in `dir`: its bytes and what each
 * package takes of it. Exported with its source map, as the app's release build compiles it
 * (hermesc's `-output-source-map`): the debug tables then go to the map, not into the bytecode.
 */
async function androidBytecode(dir: string, outDir: string, env?: NodeJS.ProcessEnv) {
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    'android',
    '--source-maps',
    '--output-dir',
    outDir,
  ];
  await run(process.execPath, args, dir, env);
  const files = (await readdir(join(outDir, '_expo'), { recursive: true })).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (files.length !== 1) throw new Error(`${outDir}: ${files.length} .hbc files, expected one`);
  const file = join(outDir, '_expo', files[0]!);
  const bytes = (await stat(file)).size;
  const map = JSON.parse(await readFile(`${file}.map`, 'utf8')) as RawSourceMap;
  return { bytes, packages: bytesByPackage(map) };
}

/** The script that the export's index.html loads, the first bundle: its bytes, and by package. */
async function firstBundle(dist: string) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`${dist}/index.html loads no script`);
  const file = join(dist, src);
  const bytes = (await stat(file)).size;
  const lines = (await readFile(file, 'utf8')).split('\n').map((line) => Buffer.byteLength(line));
  const map = JSON.parse(await readFile(`${file}.map`, 'utf8')) as RawSourceMap & SectionedMap;
  return { path: `/${src}`, map, bytes, packages: bytesByPackage(map, lines) };
}

async function buildParsePage(outDir: string, document: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'coldStartParse.ts')],
    outfile: join(outDir, 'parse.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // The web build's resolution: a module's .web twin wins.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  writeFileSync(join(outDir, 'document.json'), document);
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./parse.js"></script>',
  );
}

declare global {
  interface Window {
    drawnAt?: number;
    longTasks?: { start: number; duration: number }[];
  }
}

/**
 * Notes in the page when the element's text is first painted: the element (or its first
 * descendant with text of its own) gets an `elementtiming` name as it enters the document, before
 * any frame holds it. Also keeps every long task the page runs.
 */
async function watchFor(context: BrowserContext, testID: string): Promise<void> {
  await context.addInitScript((selector: string) => {
    const tasks: { start: number; duration: number }[] = [];
    window.longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries())
        tasks.push({ start: startTime, duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[])
        if (entry.identifier === 'drawn') window.drawnAt ??= entry.renderTime;
    }).observe({ type: 'element', buffered: true });
    const observer = new MutationObserver(() => {
      const found = document.querySelector(selector);
      if (found === null) return;
      observer.disconnect();
      const walker = document.createTreeWalker(found, NodeFilter.SHOW_ELEMENT);
      // No named helper here: the runner's transform would wrap it in a function the page lacks.
      let target: Element | null = found;
      while (
        target !== null &&
        ![...target.childNodes].some((child) => child.nodeType === Node.TEXT_NODE)
      )
        target = walker.nextNode() as Element | null;
      (target ?? found).setAttribute('elementtiming', 'drawn');
    });
    observer.observe(document, { childList: true, subtree: true });
  }, `[data-testid="${testID}"]`);
}

interface Load {
  /** Since navigation start, ms. */
  drawn: number;
  firstContentfulPaint: number;
  /** The tasks over 50 ms from the page's start to the draw, in order. */
  longTasks: { start: number; duration: number }[];
  resources: { name: string; bytes: number; cached: boolean; beforeDrawn: boolean }[];
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        window.drawnAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    // Whatever else the start fetches (fonts for icons not yet drawn, the later tabs) counts too.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const drawn = window.drawnAt ?? NaN;
      return {
        drawn,
        firstContentfulPaint:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        longTasks: (window.longTasks ?? [])
          .filter(({ start }) => start < drawn)
          .map(({ start, duration }) => ({ start: Math.round(start), duration })),
        resources: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          bytes: (entry as PerformanceResourceTiming).encodedBodySize,
          // Nothing came over the wire for a body: the browser's cache answered.
          cached:
            (entry as PerformanceResourceTiming).transferSize === 0 &&
            (entry as PerformanceResourceTiming).encodedBodySize > 0,
          beforeDrawn: entry.startTime < drawn,
        })),
      };
    });
  } finally {
    await page.close();
  }
}

async function freshLoad(browser: Browser, url: string, testID: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    await watchFor(context, testID);
    return await load(context, url);
  } finally {
    await context.close();
  }
}

/** A context that has drawn the blank app once, for its restarts. */
async function visited(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await watchFor(context, BLANK_TEXT_ID);
  await load(context, url);
  return context;
}

async function timeParse(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.parseMs !== undefined || window.parseError !== undefined,
    );
    const { parseMs, parseError } = await page.evaluate(() => ({
      parseMs: window.parseMs,
      parseError: window.parseError,
    }));
    if (parseError !== undefined || parseMs === undefined) throw new Error(`parse: ${parseError}`);
    return parseMs;
  } finally {
    await page.close();
  }
}

/** A context logged in once against the service, then cut off from it for every restart. */
async function loggedInOffline(
  browser: Browser,
  appUrl: string,
  service: RegisterService & { stop(): Promise<void> },
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('login-username').fill(DEMO_ACCOUNT.username);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-page-oggi').waitFor({ timeout: 60_000 });
  await page.close();
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  // The service goes away rather than being routed to a failure: a routed context has no HTTP
  // cache, and the restart would then fetch and compile its bundle afresh, unlike the blank's.
  await service.stop();
  await watchFor(context, 'home-page-oggi');
  return context;
}

/**
 * One more restart, under the sampling profiler (its overhead keeps it out of the figures): the
 * main thread's time by package from the navigation to the draw.
 */
async function profiledLoad(
  context: BrowserContext,
  url: string,
  bundle: { path: string; map: SectionedMap },
): Promise<Map<string, number>> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.drawnAt !== undefined, null, { timeout: 60_000 });
    const { drawn, now } = await page.evaluate(() => ({
      drawn: window.drawnAt ?? NaN,
      now: performance.now(),
    }));
    const { profile } = await cdp.send('Profiler.stop');
    // The profile ends about when the page read `now`: the draw was that long before its end.
    const untilUs = profile.endTime - (now - drawn) * 1000;
    return timeByPackage(profile, new URL(bundle.path, url).href, bundle.map, untilUs);
  } finally {
    await page.close();
  }
}

/** The longest task until the draw, ms (0: none over 50 ms). */
function longest({ longTasks }: Load): number {
  return Math.max(0, ...longTasks.map(({ duration }) => duration));
}

/** Each long task of one load as `duration@start`, ms. */
function describeLongTasks({ longTasks }: Load): string {
  return longTasks.map(({ start, duration }) => `${duration}@${start}`).join(', ') || 'none';
}

function sorted(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

function median(values: number[]): number {
  const ordered = sorted(values);
  const mid = ordered.length >> 1;
  return ordered.length % 2 ? ordered[mid]! : (ordered[mid - 1]! + ordered[mid]!) / 2;
}

/** min / median / max. */
function spread(values: number[], digits = 0): string {
  const ordered = sorted(values);
  return [ordered[0]!, median(ordered), ordered.at(-1)!].map((v) => v.toFixed(digits)).join(' / ');
}

async function directoryBytes(dir: string, suffix: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { recursive: true })) {
    const path = join(dir, entry);
    if (entry.endsWith(suffix) && (await stat(path)).isFile()) total += (await stat(path)).size;
  }
  return total;
}

const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

function describeResources(resources: Load['resources']): string {
  const kinds = new Map<string, { bytes: number; files: string[] }>();
  for (const { name, bytes, cached, beforeDrawn } of resources) {
    if (!name.startsWith('http')) continue;
    const file = new URL(name).pathname.split('/').pop() ?? name;
    const kind = /\.js$/.test(file) ? 'JS' : /\.(ttf|otf|woff2?)$/.test(file) ? 'fonts' : 'other';
    const entry = kinds.get(kind) ?? { bytes: 0, files: [] };
    entry.bytes += bytes;
    const shortName = file.replace(/[-.][0-9a-f]{32}(?=\.)/, '');
    const notes = [...(cached ? ['cached'] : []), ...(beforeDrawn ? [] : ['after'])];
    entry.files.push(`${shortName} ${kB(bytes)}${notes.length ? ` (${notes.join(', ')})` : ''}`);
    kinds.set(kind, entry);
  }
  return [...kinds]
    .map(([kind, { bytes, files }]) => `  ${kind}: ${kB(bytes)} (${files.join(', ')})`)
    .join('\n');
}

export async function coldStart(args: readonly string[]): Promise<void> {
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const rounds = runsArg ? Number(runsArg.slice('--runs='.length)) : 15;
  const dir = mkdtempSync(join(tmpdir(), 'norda-cold-start-'));
  const servers: StaticServer[] = [];
  const started = await startRegisterService({ port: 0 });
  let closed: Promise<void> | undefined;
  const service = { ...started, stop: () => (closed ??= started.close()) };
  let browser: Browser | undefined;
  try {
    const doc = generateStudent({
      now: new Date(),
      calendarEntries: 3000,
      attendanceRecords: 6000,
      grades: 40,
      seed: 1,
    });
    const text = documentText(doc);
    service.control.setDocument(doc);

    const appDist = join(dir, 'dist-web-app');
    const blankDist = join(dir, 'dist-web-blank');
    const parseDist = join(dir, 'dist-web-parse');
    // One after the other: the app's build clears Metro's cache, which the other would share.
    await buildBlank(join(dir, 'blank'), blankDist);
    await buildWeb({
      serviceUrl: service.url,
      outDir: appDist,
      appEnv: 'development',
      sourceMaps: true,
    });
    await buildParsePage(parseDist, text);
    const bundles = {
      appWeb: await firstBundle(appDist),
      blankWeb: await firstBundle(blankDist),
      appHbc: await androidBytecode(PROJECT_ROOT, join(dir, 'dist-android-app'), {
        ...process.env,
        EXPO_PUBLIC_REGISTER_SERVICE_URL: service.url,
        EXPO_PUBLIC_APP_ENV: 'development',
      }),
      blankHbc: await androidBytecode(join(dir, 'blank'), join(dir, 'dist-android-blank')),
    };
    const [app, blank, parsePage] = await Promise.all(
      [appDist, blankDist, parseDist].map((root) => serveStatic(root)),
    );
    servers.push(app!, blank!, parsePage!);

    browser = await launchBrowser();
    const restarts = await loggedInOffline(browser, app!.url, service);
    const blankRestarts = await visited(browser, blank!.url);
    const parseContext = await browser.newContext();
    const samples = {
      blankVisit: [] as Load[],
      appVisit: [] as Load[],
      blankRestart: [] as Load[],
      appRestart: [] as Load[],
    };
    const parses: number[] = [];
    for (let round = 0; round < rounds; round++) {
      samples.blankVisit.push(await freshLoad(browser, blank!.url, BLANK_TEXT_ID));
      samples.appVisit.push(await freshLoad(browser, app!.url, 'login-button'));
      samples.blankRestart.push(await load(blankRestarts, blank!.url));
      samples.appRestart.push(await load(restarts, app!.url));
      parses.push(await timeParse(parseContext, parsePage!.url));
    }

    const restartProfile = await profiledLoad(restarts, app!.url, bundles.appWeb);

    // Ratios are taken round by round: the blank, the app and the parse of one round ran side by
    // side, under the same load of the machine.
    const byRound = (f: (round: number) => number) => samples.appVisit.map((_, i) => f(i));
    const drawn = (loads: Load[]) => loads.map((l) => l.drawn);
    const appJs = await directoryBytes(join(appDist, '_expo'), '.js');
    const blankJs = await directoryBytes(join(blankDist, '_expo'), '.js');
    const row = (label: string, values: number[], digits = 0) =>
      `  ${label.padEnd(46)} ${spread(values, digits)}`;
    console.log(
      [
        `cold start, web build in Chromium: ${rounds} rounds alternating; min / median / max, ms since navigation start`,
        `document: ${(text.length / 1e6).toFixed(2)} MB; JS in the export: app ${kB(appJs)}, blank ${kB(blankJs)}`,
        `first web bundle: app ${kB(bundles.appWeb.bytes)}, blank ${kB(bundles.blankWeb.bytes)}, ratio ` +
          `${(bundles.appWeb.bytes / bundles.blankWeb.bytes).toFixed(2)} (goal: at most 2)`,
        "the app's first web bundle by package (Metro's module wrappers unmapped):",
        describePackages(bundles.appWeb.packages, bundles.blankWeb.packages, 15),
        `Android .hbc (as the release build compiles it): app ${kB(bundles.appHbc.bytes)}, blank ` +
          `${kB(bundles.blankHbc.bytes)}, ratio ` +
          `${(bundles.appHbc.bytes / bundles.blankHbc.bytes).toFixed(2)} (goal: at most 2.5)`,
        "the app's .hbc function bytecode by package (string tables and headers unmapped):",
        describePackages(bundles.appHbc.packages, bundles.blankHbc.packages, 15),
        'first visit (fresh context):',
        row('blank, text drawn', drawn(samples.blankVisit)),
        row('blank, longest task until drawn', samples.blankVisit.map(longest)),
        row('app, login screen drawn', drawn(samples.appVisit)),
        row('app, longest task until drawn', samples.appVisit.map(longest)),
        row(
          'ratio app / blank, drawn',
          byRound((i) => samples.appVisit[i]!.drawn / samples.blankVisit[i]!.drawn),
          2,
        ),
        'restart (a context that has visited before; the app offline and logged in):',
        row('blank, text drawn', drawn(samples.blankRestart)),
        row('blank, longest task until drawn', samples.blankRestart.map(longest)),
        row('parse of the document (cold page)', parses),
        row('app, "Oggi" drawn', drawn(samples.appRestart)),
        row('app, longest task until drawn', samples.appRestart.map(longest)),
        row(
          'ratio "Oggi" / (blank drawn + parse), goal 1.5',
          byRound(
            (i) => samples.appRestart[i]!.drawn / (samples.blankRestart[i]!.drawn + parses[i]!),
          ),
          2,
        ),
        `restarts that fetched JS besides the first bundle before "Oggi" was drawn: ${
          samples.appRestart.filter(({ resources }) =>
            resources.some(
              ({ name, beforeDrawn }) =>
                beforeDrawn && /\.js$/.test(name) && !/\/index-/.test(name),
            ),
          ).length
        } of ${rounds}`,
        `long tasks until drawn, last round (duration@start, ms): first visit ${describeLongTasks(
          samples.appVisit.at(-1)!,
        )}; restart ${describeLongTasks(samples.appRestart.at(-1)!)}`,
        `fetched by the last restart ("cached": from the browser's cache; "after": requested once "Oggi" was drawn):`,
        describeResources(samples.appRestart.at(-1)!.resources),
        'main thread of one more restart until "Oggi" was drawn, by package (sampled every 0.1 ms;' +
          ' the profile starts before the navigation):',
        describeTimes(restartProfile, 15),
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  coldStart(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

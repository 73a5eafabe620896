// `npm run bench [-- --runs=N]`: every benchmark on V8 (this Node) and, when HERMES_PATH names a
// Hermes VM (the `hermes` binary, or a directory holding `hermes` and `hermesc`), on Hermes too,
// the engine of the Android build. data.ts imports the device adapters, which cannot load outside
// the app; bundling the way the web build resolves modules (.web.ts first) swaps in the browser
// adapters, which the parse never calls.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// 'Chromium': the entry runs under tsx and drives the web build in Chromium itself.
type Engine = 'V8' | 'Hermes' | 'Chromium';

const benchmarks: { entry: string; engines: Engine[] }[] = [
  { entry: 'parse.bench.ts', engines: ['V8', 'Hermes'] },
  // Not timed: fails when the quick and the strict parse disagree on this engine's JSON.parse.
  { entry: 'parseAgreement.ts', engines: ['V8', 'Hermes'] },
  // Not timed: fails when a charset decodes otherwise on this engine's TextDecoder.
  { entry: 'charsetAgreement.ts', engines: ['V8', 'Hermes'] },
  { entry: 'tabOpen.bench.ts', engines: ['Chromium'] },
  { entry: 'coldStart.ts', engines: ['Chromium'] },
];

const args = process.argv.slice(2);

async function runOnV8(entry: string, dir: string): Promise<number> {
  const outfile = join(dir, 'bench.cjs');
  await build({
    entryPoints: [join(__dirname, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node24',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'warning',
  });
  return spawnSync(process.execPath, [outfile, ...args], { stdio: 'inherit' }).status ?? 1;
}

function runInChromium(entry: string): number {
  const tsx = require.resolve('tsx/cli');
  return (
    spawnSync(process.execPath, [tsx, join(__dirname, entry), ...args], { stdio: 'inherit' })
      .status ?? 1
  );
}

function hermesTools(): { hermes: string; hermesc: string } | undefined {
  const setting = process.env.HERMES_PATH;
  if (!setting) return undefined;
  const folder =
    existsSync(setting) && statSync(setting).isDirectory() ? setting : dirname(setting);
  const hermes = folder === setting ? join(folder, 'hermes') : setting;
  return { hermes, hermesc: join(folder, 'hermesc') };
}

// Built as the Android export builds the app: babel-preset-expo for Hermes, then hermesc -O.
async function runOnHermes(entry: string, dir: string): Promise<number> {
  const tools = hermesTools()!;
  const bundled = join(dir, 'bench.js');
  await build({
    entryPoints: [join(__dirname, entry)],
    outfile: bundled,
    bundle: true,
    platform: 'neutral',
    format: 'iife',
    target: 'esnext',
    mainFields: ['react-native', 'module', 'main'],
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'warning',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const babel = require('@babel/core') as typeof import('@babel/core');
  const result = babel.transformSync(readFileSync(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: 'bench.js',
    sourceType: 'script',
    caller: { name: 'metro', platform: 'android', engine: 'hermes', isDev: false } as never,
    presets: [
      ['babel-preset-expo', { enableBabelRuntime: false, disableImportExportTransform: true }],
    ],
  });
  // The VM has print only: console, performance and process as the benchmark uses them.
  const prelude =
    'var globalThis = this; var console = { log: function () { print(Array.prototype.join.call(arguments, " ")); } };\n' +
    'var performance = { now: function () { return Date.now(); } };\n' +
    `var process = { argv: ["hermes", "bench"].concat(${JSON.stringify(args)}), env: {} };\n`;
  const source = join(dir, 'bench.hermes.js');
  writeFileSync(source, prelude + result!.code);
  const bytecode = join(dir, 'bench.hbc');
  const compiled = spawnSync(tools.hermesc, ['-O', '-emit-binary', '-out', bytecode, source], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) return compiled.status ?? 1;
  // The app's heap: react-native's HermesInstance.cpp sets only a 3 GB maximum (Expo's host
  // leaves young-generation allocation on); the collections counted are the same either way.
  return (
    spawnSync(tools.hermes, ['-gc-max-heap=3G', bytecode], {
      stdio: 'inherit',
      env: { ...process.env, TZ: 'Europe/Rome' },
    }).status ?? 1
  );
}

async function main(): Promise<void> {
  let failed = false;
  for (const { entry, engines } of benchmarks) {
    for (const engine of engines) {
      if (engine === 'Hermes' && !hermesTools()) {
        console.log(`${entry} on Hermes: skipped (set HERMES_PATH to a Hermes VM to run it)`);
        continue;
      }
      const dir = mkdtempSync(join(tmpdir(), 'norda-bench-'));
      try {
        const status =
          engine === 'V8'
            ? await runOnV8(entry, dir)
            : engine === 'Hermes'
              ? await runOnHermes(entry, dir)
              : runInChromium(entry);
        if (status !== 0) failed = true;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

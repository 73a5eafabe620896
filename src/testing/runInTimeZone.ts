// Runs a TypeScript script in a child Node process set to another time zone, and returns what it
// printed. Jest's own process, and so every test, is in Rome, and a test cannot change the zone the
// platform's Date reads from inside the sandbox.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** `source` imports the app's modules by paths relative to `dir`. */
export async function runInTimeZone(dir: string, source: string, zone: string): Promise<string> {
  const work = mkdtempSync(join(dir, '.tz-'));
  try {
    writeFileSync(join(work, 'child.ts'), source.replaceAll("from './", "from '../"));
    const outfile = join(work, 'child.cjs');
    await build({
      entryPoints: [join(work, 'child.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      // The browser adapters: plain Node has no device modules.
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'error',
    });
    return execFileSync(process.execPath, [outfile], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

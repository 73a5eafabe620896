// `npm run bench`. data.ts imports the device adapters, which cannot load in Node; bundling the
// benchmark the way the web build resolves modules (.web.ts first) swaps in the browser adapters,
// which the parse never calls.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { coldStart } from './coldStart';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'norda-bench-'));
  const outfile = join(dir, 'parse.bench.cjs');
  try {
    await build({
      entryPoints: [join(__dirname, 'parse.bench.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'warning',
    });
    const { status } = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], {
      stdio: 'inherit',
    });
    process.exitCode = status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (process.exitCode === 0) await coldStart(process.argv.slice(2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

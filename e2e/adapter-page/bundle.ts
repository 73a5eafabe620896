// Bundles the adapter test page into the served web export, so the page shares the app's origin
// (and so its IndexedDB) while driving the browser adapters directly.
import { build } from 'esbuild';
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

/** Served at `/__adapters/` of the app's server. */
export const ADAPTER_PAGE_DIR = '__adapters';

export async function bundleAdapterPage(distDir: string): Promise<void> {
  const outDir = join(distDir, ADAPTER_PAGE_DIR);
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'entry.ts')],
    outfile: join(outDir, 'entry.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    sourcemap: true,
    // Metro's order for the web build: a module's .web twin wins.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"test"' },
    logLevel: 'silent',
  });
  await copyFile(join(__dirname, 'index.html'), join(outDir, 'index.html'));
}

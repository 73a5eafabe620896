// Before the browser tests: the register service, the web export built against it, the adapter
// page beside it, and a static server for both. Workers learn the URLs from the environment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startRegisterService } from '../tools/register-service/server';
import { buildWeb } from '../tools/web/buildWeb';
import { findChromium } from '../tools/web/chromium';
import { serveStatic } from '../tools/web/staticServer';
import { bundleAdapterPage } from './adapter-page/bundle';
import { closeServers, E2E_DIST_DIR, keepServers, log, type RunningServer } from './servers';

export const E2E_REQUEST_TIMEOUT_MS = 2500;

// Beside the export: which service URL the bundle has inlined.
const BUILD_STAMP = join(E2E_DIST_DIR, 'e2e-build.json');

interface BuildStamp {
  serviceUrl: string;
}

function readBuildStamp(): BuildStamp | null {
  if (!existsSync(BUILD_STAMP)) return null;
  const stamp = JSON.parse(readFileSync(BUILD_STAMP, 'utf8')) as Partial<BuildStamp>;
  return typeof stamp.serviceUrl === 'string' ? { serviceUrl: stamp.serviceUrl } : null;
}

function elapsed(since: number): string {
  const ms = performance.now() - since;
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

type Service = Awaited<ReturnType<typeof startRegisterService>>;

/**
 * E2E_SKIP_BUILD=1 reuses the last export, but its bundle has the service URL inlined: the
 * service must come back on the same port, which the system picked last time and may have given
 * away since. When it has, the export is rebuilt.
 */
async function startServiceForReuse(stamp: BuildStamp): Promise<Service | null> {
  const port = Number(new URL(stamp.serviceUrl).port);
  try {
    return await startRegisterService({ port });
  } catch (error) {
    log(
      `E2E_SKIP_BUILD: port ${port} of the last build is not free (${String(error)}); rebuilding`,
    );
    return null;
  }
}

export default async function globalSetup(): Promise<void> {
  // Fail before the slow build when there is no browser to run the tests in.
  const chromium = findChromium();
  const servers: RunningServer[] = [];
  try {
    const stamp =
      process.env.E2E_SKIP_BUILD === '1' && existsSync(E2E_DIST_DIR) ? readBuildStamp() : null;
    const reused = stamp === null ? null : await startServiceForReuse(stamp);
    const service = reused ?? (await startRegisterService({ port: 0 }));
    servers.push({ name: 'the register service', close: () => service.close() });

    if (reused === null) {
      const started = performance.now();
      // A short time-out so that the time-out flow does not wait half a minute.
      await buildWeb({
        serviceUrl: service.url,
        outDir: E2E_DIST_DIR,
        appEnv: 'test',
        requestTimeoutMs: E2E_REQUEST_TIMEOUT_MS,
      });
      writeFileSync(BUILD_STAMP, JSON.stringify({ serviceUrl: service.url } satisfies BuildStamp));
      log(`web export for ${service.url} built in ${elapsed(started)}`);
    } else {
      log(`E2E_SKIP_BUILD: reusing the web export built for ${service.url}`);
    }

    const bundled = performance.now();
    await bundleAdapterPage(E2E_DIST_DIR);
    log(`adapter page bundled in ${elapsed(bundled)}`);

    const app = await serveStatic(E2E_DIST_DIR, { port: 0 });
    servers.push({ name: 'the web export server', close: () => app.close() });

    process.env.E2E_APP_URL = app.url;
    process.env.E2E_SERVICE_URL = service.url;
    log(`app at ${app.url}, register service at ${service.url}, browser ${chromium}`);
    keepServers(servers);
  } catch (error) {
    // Jest skips the teardown when the setup fails.
    await closeServers(servers).catch((closeError: unknown) => log(String(closeError)));
    throw error;
  }
}

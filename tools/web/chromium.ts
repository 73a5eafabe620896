// Finds the machine's own Chromium and launches it for tests. Playwright never downloads a browser
// here: the executable always comes from CHROMIUM_PATH or from PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

export class ChromiumNotFoundError extends Error {
  override name = 'ChromiumNotFoundError';
}

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

const INSTALL_HINT =
  'Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium or Chrome executable.';

// Without these Chromium keeps calling home (updates, sync, field trials) from a machine whose only
// network is the loopback services under test. Playwright adds --headless, --no-sandbox (needed as
// root) and a fresh temporary --user-data-dir, which it deletes when the browser closes.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to test with: CHROMIUM_PATH when set, else the first known name found on PATH. */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutableFile(configured)) {
      throw new ChromiumNotFoundError(
        `CHROMIUM_PATH is "${configured}", which is not an executable file. ${INSTALL_HINT}`,
      );
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFoundError(
    `No Chromium found: CHROMIUM_PATH is not set and none of ${NAMES_ON_PATH.join(', ')} is on PATH. ${INSTALL_HINT}`,
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * A browser whose one context keeps its storage on disk, in `userDataDir`. Chromium enforces an
 * origin's storage quota (and its override through CDP) only there, not in the in-memory
 * contexts that `launchBrowser` gives.
 */
export function launchOnDisk(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

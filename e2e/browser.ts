// One Chromium per test file; each test opens the app in a context of its own, so storage never
// leaks between tests. Whatever a test leaves open is closed after it, failed or not.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  ConsoleMessage,
  Page,
} from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { controlClient } from '../tools/register-service/controlClient';
import { launchBrowser, launchOnDisk } from '../tools/web/chromium';

export interface AppSession {
  context: BrowserContext;
  /** The first page, opened at the path given to openApp. */
  page: Page;
  /** Console errors and uncaught page errors of every page of the context, in order. */
  errors: string[];
  /** Another page of the same context (same storage), at a path of the app's server. */
  openPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

let browser: Browser | undefined;
const open = new Set<AppSession>();

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(
      `${name} is not set: run the browser tests with \`npm run test:e2e\`, whose global setup starts the servers.`,
    );
  }
  return value;
}

// Chromium asks for /favicon.ico on its own; the export has no icon for the web, and the browser's
// own request failing is not an error of the app.
function isMissingFavicon(message: ConsoleMessage): boolean {
  return (
    new URL(message.location().url || 'about:blank').pathname === '/favicon.ico' &&
    message.text().startsWith('Failed to load resource')
  );
}

export function appUrl(path = '/'): string {
  return new URL(path, required('E2E_APP_URL', process.env.E2E_APP_URL)).toString();
}

export function serviceUrl(): string {
  return required('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
}

/**
 * Call once at the top of a test file: launches the browser, resets the register service before
 * each test and closes what tests leave open.
 */
export function setUpBrowser(): void {
  // The service is shared by every file: a file before this one may have left other accounts,
  // grades or a fault behind, so each file and each test starts from the demo student.
  const service = controlClient(serviceUrl());
  beforeAll(async () => {
    await service.reset();
    browser = await launchBrowser();
  });
  beforeEach(() => service.reset());
  afterEach(async () => {
    await Promise.all([...open].map((session) => session.close()));
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

export async function openApp(
  path = '/',
  contextOptions: BrowserContextOptions = {},
): Promise<AppSession> {
  if (browser === undefined) throw new Error('No browser: call setUpBrowser() in the test file.');
  const context = await browser.newContext(contextOptions);
  return sessionIn(context, path, () => context.close());
}

/**
 * As `openApp`, in a browser of its own whose storage is on disk: the one kind of context where
 * Chromium enforces the origin's storage quota. `quotaBytes` overrides the app origin's quota
 * before the app first touches its storage: Chromium keeps the space left it found at the first
 * use for a while, so a quota changed later takes effect only some time after.
 */
export async function openAppOnDisk(
  path = '/',
  { quotaBytes, ...contextOptions }: BrowserContextOptions & { quotaBytes?: number } = {},
): Promise<AppSession> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'norda-e2e-'));
  const context = await launchOnDisk(userDataDir, contextOptions);
  const closeContext = async () => {
    await context.close();
    await rm(userDataDir, { recursive: true, force: true });
  };
  if (quotaBytes !== undefined) {
    try {
      const blank = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(blank);
      const origin = new URL(appUrl()).origin;
      // Kept attached: Chromium drops the override with the session that set it.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quotaBytes });
    } catch (error) {
      await closeContext();
      throw error;
    }
  }
  return sessionIn(context, path, closeContext);
}

async function sessionIn(
  context: BrowserContext,
  path: string,
  closeContext: () => Promise<void>,
): Promise<AppSession> {
  const errors: string[] = [];
  context.on('console', (message) => {
    if (message.type() !== 'error' || isMissingFavicon(message)) return;
    const { url } = message.location();
    errors.push(`console error: ${message.text()}${url === '' ? '' : ` (at ${url})`}`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    errors.push(`page error: ${error.stack ?? String(error)}`);
  });

  const openPage = async (pagePath = '/'): Promise<Page> => {
    const page = await context.newPage();
    const url = appUrl(pagePath);
    const response = await page.goto(url);
    if (response === null || !response.ok()) {
      throw new Error(`GET ${url} answered ${response?.status() ?? 'nothing'}`);
    }
    return page;
  };

  let page: Page;
  try {
    page = await openPage(path);
  } catch (error) {
    await closeContext();
    throw error;
  }

  let closed = false;
  const session: AppSession = {
    context,
    page,
    errors,
    openPage,
    close: async () => {
      open.delete(session);
      if (closed) return;
      closed = true;
      await closeContext();
    },
  };
  open.add(session);
  return session;
}

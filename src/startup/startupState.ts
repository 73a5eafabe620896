// The local state the first screen is chosen from: the stored login and the local copy, read
// side by side. The web build starts the read at bundle load (earlyStart.web.ts), so the browser's
// storage works while the rest of the bundle is evaluated; the root takes that read, or starts one.

import { accountEpoch, clearPartialLogin, readStoredLogin, type StoredLogin } from '../account';
import { Data } from '../data';
import { debugLog } from '../log';

export interface LocalState extends StoredLogin {
  /** Both entries are stored and the copy loaded with at least one calendar entry. */
  usable: boolean;
}

let started: Promise<LocalState> | undefined;

export function startLocalStateRead(): void {
  started ??= readLocalState();
}

/** The read started at bundle load, or a new one: each start of the root reads afresh. */
export function takeLocalState(): Promise<LocalState> {
  const read = started ?? readLocalState();
  started = undefined;
  return read;
}

async function readLocalState(): Promise<LocalState> {
  const [stored, copyHasLessons] = await Promise.all([readLogin(), loadLocalCopy()]);
  const { username, password, epoch } = stored;
  const whole = username !== null && password !== null;
  // A login or a logout cut short: whatever it left reads as logged out, and goes.
  if (!whole) {
    await clearPartialLogin(epoch).catch((error: unknown) =>
      debugLog('start-up: a partial login could not be cleared', error),
    );
  }
  return { ...stored, usable: whole && copyHasLessons };
}

async function readLogin(): Promise<StoredLogin> {
  const epoch = accountEpoch();
  try {
    return await readStoredLogin();
  } catch (error) {
    // An unreadable store is treated as no stored login: the login screen, and a fresh login
    // writes the entries again.
    debugLog('start-up: the credential store could not be read', error);
    return { username: null, password: null, epoch };
  }
}

/** Loads the copy into `globalData`; whether it holds a calendar entry. */
async function loadLocalCopy(): Promise<boolean> {
  try {
    const data = new Data();
    await data.initialize();
    return data.materie.length > 0;
  } catch (error) {
    debugLog('start-up: no usable local copy', error);
    return false;
  }
}

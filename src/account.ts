// The one place that writes the stored login and the local copy. A login, a refresh and a logout
// overlap easily (the periodic refresh shares the screens' runtime while the app is open, a pull
// can wait seconds for its answer), so every write here runs one at a time, and only while the
// account it was read for is still the stored one: nothing that started before a logout or a login
// as someone else writes afterwards, and the two entries and data.json always belong to one account.
//
// The epoch counts logins and logouts in this runtime. A run with the app closed starts its own
// count, so a refresh also reads the stored login again, under the lock, before it writes.

import { accountWritten } from './accountWritten';
import { deleteCredential, readCredential, writeCredential } from './platform/credentialStore';
import {
  deleteDocument,
  DocumentReadError,
  readDocument,
  replaceDocument,
} from './platform/documents';

/** The local copy of the last accepted service document. */
export const DATA_FILE_NAME = 'data.json';

export interface Login {
  username: string;
  password: string;
}

/** What the store held, and the epoch it was read in. */
export interface StoredLogin {
  username: string | null;
  password: string | null;
  epoch: number;
}

/** The work was accepted by the service, but the account changed meanwhile: nothing was written. */
export class AccountChangedError extends Error {
  override name = 'AccountChangedError';
}

let epoch = 0;
let tail: Promise<unknown> = Promise.resolve();

export function accountEpoch(): number {
  return epoch;
}

// A promise chain is the whole of a lock in one JavaScript runtime; no library needed for it.
function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  void run.then(accountWritten, accountWritten);
  return run;
}

async function readEntries(): Promise<Omit<StoredLogin, 'epoch'>> {
  return { username: await readCredential('username'), password: await readCredential('password') };
}

/** The epoch is taken before the reads, so a logout during them makes the result stale. */
export async function readStoredLogin(): Promise<StoredLogin> {
  const since = epoch;
  return { ...(await readEntries()), epoch: since };
}

function checkEpoch(since: number): void {
  if (since !== epoch) {
    throw new AccountChangedError('A logout or another login came first; nothing was written');
  }
}

/**
 * An accepted login replaces whatever is stored. The password goes first and comes back last: it
 * marks a whole login, so a process killed in between leaves a login without it, which start-up
 * reads as logged out and clears (`clearPartialLogin`). `publish` runs under the lock, right after
 * the last write.
 */
export function commitLogin(
  login: Login,
  jsonData: string,
  since: number,
  publish: () => void,
): Promise<void> {
  return exclusively(async () => {
    checkEpoch(since);
    // From here on, whatever started before this login writes nothing.
    epoch += 1;
    try {
      await deleteCredential('password');
      await writeCredential('username', login.username);
      await replaceDocument(DATA_FILE_NAME, jsonData);
      await writeCredential('password', login.password);
    } catch (error) {
      // Half a login is no login: leave nothing of it, nor of the one it replaced.
      await clearQuietly();
      throw error;
    }
    publish();
  });
}

/**
 * An accepted refresh replaces the local copy, only if no logout or login came since it started
 * and the store still holds the login it was made with. The entries are left as they are: they
 * already hold these texts. Two refreshes of one account: the last writer wins.
 */
export function commitRefresh(
  login: Login,
  jsonData: string,
  since: number,
  publish: () => void,
): Promise<void> {
  return exclusively(async () => {
    checkEpoch(since);
    const stored = await readEntries();
    if (stored.username !== login.username || stored.password !== login.password) {
      throw new AccountChangedError('The stored login is no longer this one; nothing was written');
    }
    await replaceDocument(DATA_FILE_NAME, jsonData);
    publish();
  });
}

/**
 * The logout's steps, under the lock and after the epoch moved on, so nothing that started before
 * writes after it. The password goes first: a logout cut short reads as logged out.
 */
export function endAccount(steps: () => Promise<void>): Promise<void> {
  return exclusively(async () => {
    epoch += 1;
    await steps();
  });
}

/**
 * Start-up: a login without both entries is a partial one (a login or a logout cut short); its
 * leftovers go, so it reads as logged out everywhere. True when something was cleared. Only a
 * full login or nothing is left alone, so a run with nothing stored writes nothing. Everything is
 * removed by deleting, which a full storage still allows; what fails is tried at the next start.
 */
export function clearPartialLogin(since: number): Promise<boolean> {
  return exclusively(async () => {
    if (since !== epoch) return false;
    const { username, password } = await readEntries();
    if (username !== null && password !== null) return false;
    const copy = await copyState();
    if (username === null && password === null && copy !== 'held') return false;
    // Each step is tried even when one before it failed: less is left for the next start.
    const results = await settleInTurn([
      () => deleteCredential('password'),
      () => deleteCredential('username'),
      ...(copy === 'none' ? [] : [() => deleteDocument(DATA_FILE_NAME)]),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return true;
  });
}

// An empty copy is what a logout left before copies were deleted: it holds nothing of the student,
// while one that cannot be read still may.
async function copyState(): Promise<'none' | 'empty' | 'held'> {
  try {
    return (await readDocument(DATA_FILE_NAME)) === '' ? 'empty' : 'held';
  } catch (error) {
    return error instanceof DocumentReadError && error.reason === 'missing' ? 'none' : 'held';
  }
}

async function clearQuietly(): Promise<void> {
  await settleInTurn([
    () => deleteCredential('password'),
    () => deleteCredential('username'),
    () => deleteDocument(DATA_FILE_NAME),
  ]);
}

/** Runs each step after the one before has settled, whatever its outcome. */
export async function settleInTurn(
  steps: (() => Promise<void>)[],
): Promise<PromiseSettledResult<void>[]> {
  const results: PromiseSettledResult<void>[] = [];
  for (const step of steps) {
    try {
      await step();
      results.push({ status: 'fulfilled', value: undefined });
    } catch (reason) {
      results.push({ status: 'rejected', reason });
    }
  }
  return results;
}

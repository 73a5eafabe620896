// Who is told that the stored login or the local copy may have changed: account.ts calls
// `accountWritten` after each of its writes (a login, a refresh, a logout, a partial login
// cleared), once the lock is released. The listeners (index.ts registers them) read the stored
// state again themselves, so a call too many costs a read and nothing else.

import { debugLog } from './log';

const listeners = new Set<() => unknown>();
let following: Promise<unknown> = Promise.resolve();

/** A listener may return a promise: `accountWritesFollowed` waits for it. Returns the stop. */
export function onAccountWritten(listener: () => unknown): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function accountWritten(): void {
  for (const listener of listeners) {
    try {
      following = Promise.allSettled([following, listener()]);
    } catch (error) {
      debugLog('account: a listener of its writes failed', error);
    }
  }
}

/**
 * Settles once the listeners of every write made so far are done: a run with the app closed waits
 * for it, since the system may stop the process as soon as the task ends.
 */
export async function accountWritesFollowed(): Promise<void> {
  await following;
}

// Who is told that the stored login or the local copy may have changed: account.ts calls
// `accountWritten` after each of its writes (a login, a refresh, a logout, a partial login
// cleared), once the lock is released. The listeners (index.ts registers them) read the stored
// state again themselves, so a call too many costs a read and nothing else.

import { debugLog } from './log';

const listeners = new Set<() => void>();

/** Returns what stops the listening. */
export function onAccountWritten(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function accountWritten(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      debugLog('account: a listener of its writes failed', error);
    }
  }
}

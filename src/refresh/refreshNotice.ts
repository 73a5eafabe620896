// The one message about a refresh that did not happen, waiting for the shell to show it. The
// start-up fetch may end before the shell is drawn, so the message is kept until it is shown and
// dismissed. A logout or another login makes it stale: it is about an account no longer in use.

import { useSyncExternalStore } from 'react';

import { accountEpoch } from '../account';
import { debugLog } from '../log';
import { failureNotice, refusalNotice, type RefreshNotice } from './refreshFailure';

export interface NoticeState {
  /** The last message; kept after it is dismissed, while the bar animates out. */
  notice: RefreshNotice | null;
  visible: boolean;
}

const HIDDEN: NoticeState = { notice: null, visible: false };

let state: NoticeState & { epoch: number } = { ...HIDDEN, epoch: -1 };
const listeners = new Set<() => void>();

function announce(next: typeof state): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/** Keeps `notice` for the shell, unless the account changed since the refresh started. */
export function showRefreshNotice(notice: RefreshNotice | null, since: number): void {
  if (notice === null || since !== accountEpoch()) return;
  announce({ notice, visible: true, epoch: since });
}

export function dismissRefreshNotice(): void {
  if (state.visible) announce({ ...state, visible: false });
}

export function currentRefreshNotice(): NoticeState {
  return state.epoch === accountEpoch() ? state : HIDDEN;
}

export function useRefreshNotice(): NoticeState {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, currentRefreshNotice);
}

/**
 * Runs a refresh and keeps the message it calls for: an error, or a refusal of the stored login.
 * The refresh's own writes decide what the record set is; nothing here changes it.
 */
export async function refreshWithNotice(
  name: string,
  since: number,
  refresh: () => Promise<{ findCredentials: boolean; statusCode: number }>,
): Promise<void> {
  try {
    const { findCredentials, statusCode } = await refresh();
    if (!findCredentials) showRefreshNotice(refusalNotice(statusCode), since);
    // A message about an earlier failure is out of date once a refresh went through.
    else dismissRefreshNotice();
  } catch (error) {
    debugLog(`${name}: the refresh failed`, error);
    showRefreshNotice(failureNotice(error), since);
  }
}

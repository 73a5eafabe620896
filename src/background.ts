// The work the app does without its screens: the periodic refresh with its new-grade alert, and
// the handler for push messages that arrive while the app is not in the foreground.
//
// While the app is open the system runs the task in the same JavaScript runtime as the screens,
// so the refresh works on record sets of its own and never publishes them: the screens keep the
// record set they were built with. With the app closed the bundle is evaluated afresh for the
// task. Either way the run shares only the credential store and data.json with the foreground,
// and its write goes through the account lock: after a logout or another login it writes and
// announces nothing.

import { readStoredLogin } from './account';
import { accountWritesFollowed } from './accountWritten';
import { Data } from './data';
import { debugLog } from './log';
import { NotificationService } from './notifi_service';
import type { PushMessage } from './platform/pushMessaging';
import { defineBackgroundTask } from './platform/scheduler';

export const FETCH_BACKGROUND = 'fetchBackground';
export const FETCH_INTERVAL_MINUTES = 15;

/**
 * Loads the saved record set, fetches a fresh one with the stored login and announces the first
 * grade that is new or changed. True when the refresh ran to its end, alert or not (a refusal
 * included); false when a step failed, and then nothing more is written or shown.
 */
export async function backgroundSync(): Promise<boolean> {
  try {
    const { username, password, epoch } = await readStoredLogin();
    const previous = new Data();
    await previous.fill();
    if (username === null || password === null) return false;

    // On acceptance this replaces data.json, so the next run compares against this document and
    // a change is announced once.
    const fresh = Data.fromStoredLogin({ username, password, epoch });
    await fresh.fill();

    const voto = fresh.checkGradesDifference(previous);
    // Waited for, unlike in the foreground: with the app closed the run may end with the task.
    if (voto !== undefined) {
      await new NotificationService().showNotification({
        title: 'NORDA',
        body: `Hai un nuovo voto: ${voto.voto} in ${voto.nomeMateria}`,
      });
    }
    // The widget and the reminders follow the new copy before the task ends.
    await accountWritesFollowed();
    return true;
  } catch (error) {
    debugLog('background sync failed', error);
    return false;
  }
}

/**
 * The task body: runs the refresh for "fetchBackground" only, and reports success in every case,
 * so a failed run is not retried before the next period.
 */
export async function runBackgroundTask(taskName: string): Promise<boolean> {
  if (taskName === FETCH_BACKGROUND) await backgroundSync();
  return true;
}

/** Installs the task body; index.ts calls it at bundle load. */
export function callbackDispatcher(): void {
  defineBackgroundTask(FETCH_BACKGROUND, runBackgroundTask);
}

/**
 * Push messages that arrive with the app in the background are shown, if at all, by the system;
 * the app has nothing to do with them.
 */
export async function backgroundHandler(_message: PushMessage): Promise<void> {}

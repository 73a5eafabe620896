// Keeps the scheduled exam reminders those of the record set in force: after every accepted record
// set, a logout and a change of the setting, the reminders of this app are replaced whole. The
// system keeps scheduled notifications across restarts of the phone, so nothing is redone at start.
//
// Runs one at a time, each reading the local copy, the setting and the permission afresh: however
// the triggers overlap, the last run sees the last state, and no exam is left with two reminders.

import { now } from '../clock';
import {
  cancelScheduledNotification,
  notificationPermission,
  scheduledNotificationIds,
  scheduleNotification,
  type NotificationChannelSettings,
} from '../platform/localNotifications';
import { loadExamReminderChoice } from '../providers/examReminderPreference';
import { readStoredRecords } from '../storedRecords';
import { examReminders, REMINDER_ID_PREFIX, type ExamReminder } from './reminderRules';

/** A channel of its own, so a student can silence reminders and keep the grade alerts. */
export const REMINDER_CHANNEL: NotificationChannelSettings = {
  id: 'promemoria-esami',
  name: 'Promemoria esami',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

let tail: Promise<unknown> = Promise.resolve();

/** Replaces the scheduled reminders; a failure is raised and leaves what was scheduled before it. */
export function syncExamReminders(): Promise<void> {
  const run = tail.then(replaceReminders);
  tail = run.catch(() => undefined);
  return run;
}

async function replaceReminders(): Promise<void> {
  const wanted = await wantedReminders();
  for (const identifier of await scheduledNotificationIds()) {
    if (identifier.startsWith(REMINDER_ID_PREFIX)) await cancelScheduledNotification(identifier);
  }
  for (const reminder of wanted) {
    await scheduleNotification({ ...reminder, channel: REMINDER_CHANNEL });
  }
}

/** None with "nessuno", without the permission to show them, or after a logout. */
async function wantedReminders(): Promise<ExamReminder[]> {
  // The copy last: it is the one step that may parse a whole document.
  const choice = await loadExamReminderChoice();
  if (choice === 'nessuno') return [];
  if ((await notificationPermission()) !== 'granted') return [];
  const records = await readStoredRecords();
  return records === null ? [] : examReminders(records.materie, choice, now().epochMs);
}

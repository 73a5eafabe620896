// What follows the stored record set outside the screens: the home-screen widget is drawn again
// and the exam reminders are replaced, each from the local copy as it now is.

import { syncExamReminders } from './examReminders/examReminderSync';
import { updateHomeWidget } from './homeWidget/updateHomeWidget';
import { debugLog } from './log';

export async function followStoredRecordSet(): Promise<void> {
  const [widget, reminders] = await Promise.allSettled([updateHomeWidget(), syncExamReminders()]);
  if (widget.status === 'rejected') debugLog('home widget: not drawn again', widget.reason);
  if (reminders.status === 'rejected') debugLog('exam reminders: not replaced', reminders.reason);
}

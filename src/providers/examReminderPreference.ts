// When exams are announced: the student's choice, kept in the preference store beside the theme
// and the attendance threshold. Read once per process, on first use; a run with the app closed
// (the periodic refresh) reads it afresh.

import { useEffect, useState } from 'react';

import {
  DEFAULT_REMINDER_CHOICE,
  REMINDER_VALUES,
  type ReminderChoice,
} from '../examReminders/reminderChoice';
import { debugLog } from '../log';
import { readChoice, writeChoice } from '../platform/preferences';

let _choice: ReminderChoice = DEFAULT_REMINDER_CHOICE;
let loading: Promise<ReminderChoice> | null = null;

export function examReminderChoice(): ReminderChoice {
  return _choice;
}

/** Reads the stored choice once; a missing, damaged or unreadable entry gives the default. */
export function loadExamReminderChoice(): Promise<ReminderChoice> {
  if (loading !== null) return loading;
  const read: Promise<ReminderChoice> = readChoice('promemoriaEsami', REMINDER_VALUES).then(
    (stored) => {
      // A choice made while the read was on its way wins over what the store held before it.
      if (loading === read && stored !== null) _choice = stored;
      return _choice;
    },
    (error: unknown) => {
      debugLog('exam reminders: the choice was not read, the default stays', error);
      return _choice;
    },
  );
  loading = read;
  return read;
}

/** In force at once; the write follows, and a failed one leaves the choice for this run. */
export async function changeExamReminderChoice(value: ReminderChoice): Promise<void> {
  _choice = value;
  loading = Promise.resolve(value);
  await writeChoice('promemoriaEsami', value);
}

/** The choice for a screen: the value of the moment, then the stored one once read. */
export function useExamReminderChoice(): ReminderChoice {
  const [choice, setChoice] = useState(examReminderChoice);
  useEffect(() => {
    let shown = true;
    void loadExamReminderChoice().then((value) => {
      if (shown) setChoice(value);
    });
    return () => {
      shown = false;
    };
  }, []);
  return choice;
}

/** Forgets what was read: for tests that start the process afresh. */
export function resetExamReminderChoiceForTests(): void {
  _choice = DEFAULT_REMINDER_CHOICE;
  loading = null;
}

// When exams are announced: the student's choice, kept in the preference store beside the theme
// and the attendance threshold. Read once per process, on first use; a run with the app closed
// (the periodic refresh) reads it afresh.

import {
  DEFAULT_REMINDER_CHOICE,
  REMINDER_VALUES,
  type ReminderChoice,
} from '../examReminders/reminderChoice';
import { readChoice, writeChoice } from '../platform/preferences';
import { storedPreference } from './storedPreference';

const choice = storedPreference<ReminderChoice>({
  name: 'exam reminders',
  fallback: DEFAULT_REMINDER_CHOICE,
  // A damaged entry raises, and reads as the default.
  read: () => readChoice('promemoriaEsami', REMINDER_VALUES),
  write: (value) => writeChoice('promemoriaEsami', value),
});

export const examReminderChoice = choice.current;
export const loadExamReminderChoice = choice.load;
export const changeExamReminderChoice = choice.change;
export const useExamReminderChoice = choice.use;
export const resetExamReminderChoiceForTests = choice.resetForTests;

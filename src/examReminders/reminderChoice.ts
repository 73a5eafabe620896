// The choices of when an exam is announced, apart from the rules so that the preference can hold
// them without loading the records.

/** When an exam is announced, as the preference stores it. */
export type ReminderChoice = 'nessuno' | 'unOraPrima' | 'giornoPrima' | 'dueGiorniPrima';

export const DEFAULT_REMINDER_CHOICE: ReminderChoice = 'giornoPrima';

/** The choices in the order the setting lists them, with their labels. */
export const REMINDER_CHOICES: readonly { value: ReminderChoice; label: string }[] = [
  { value: 'nessuno', label: 'Nessun promemoria' },
  { value: 'unOraPrima', label: 'Un’ora prima' },
  { value: 'giornoPrima', label: 'Il giorno prima alle 18:00' },
  { value: 'dueGiorniPrima', label: 'Due giorni prima alle 18:00' },
];

export const REMINDER_VALUES: readonly ReminderChoice[] = REMINDER_CHOICES.map((c) => c.value);

// Italian names for the calendar view, and weeks from Monday (the view's firstDay is given by
// the screen). Set once, when the calendar tab's module loads, before any calendar is drawn.

import { LocaleConfig as untypedLocaleConfig } from 'react-native-calendars';

interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

// The calendar re-exports xdate's settings, which ship no types.
const LocaleConfig = untypedLocaleConfig as {
  locales: Record<string, CalendarLocale>;
  defaultLocale: string;
};

/** The month names, January first. */
export const MONTH_NAMES = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;

/** The weekday names, Sunday first as the view indexes them. */
export const DAY_NAMES = [
  'Domenica',
  'Lunedì',
  'Martedì',
  'Mercoledì',
  'Giovedì',
  'Venerdì',
  'Sabato',
] as const;

/** The short weekday names, Sunday first as the view indexes them. */
export const DAY_NAMES_SHORT = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'] as const;

LocaleConfig.locales.it = {
  monthNames: [...MONTH_NAMES],
  monthNamesShort: [
    'Gen',
    'Feb',
    'Mar',
    'Apr',
    'Mag',
    'Giu',
    'Lug',
    'Ago',
    'Set',
    'Ott',
    'Nov',
    'Dic',
  ],
  // Sunday first, as the view indexes them; the Monday start is the view's firstDay.
  dayNames: [...DAY_NAMES],
  dayNamesShort: [...DAY_NAMES_SHORT],
  today: 'Oggi',
};
LocaleConfig.defaultLocale = 'it';

/** The view's first day of the week: Monday. */
export const FIRST_DAY_MONDAY = 1;

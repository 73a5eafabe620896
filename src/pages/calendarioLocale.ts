// Italian names for the calendar view, and weeks from Monday (the view's firstDay is given by
// the screen). Set once, when the calendar tab's module loads, before any calendar is drawn.

import { LocaleConfig } from 'react-native-calendars';

LocaleConfig.locales.it = {
  monthNames: [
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
  ],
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
  dayNames: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
  dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
  today: 'Oggi',
};
LocaleConfig.defaultLocale = 'it';

/** The view's first day of the week: Monday. */
export const FIRST_DAY_MONDAY = 1;

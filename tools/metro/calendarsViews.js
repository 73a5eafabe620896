// What the app takes from react-native-calendars' package index, each from its own module: the
// index also loads the agenda, the calendar lists, the expandable calendar and the timelines,
// none of which the app draws, and Metro would bundle them all.
module.exports = {
  Calendar: require('react-native-calendars/src/calendar').default,
  CalendarContext: require('react-native-calendars/src/expandableCalendar/Context').default,
  CalendarProvider: require('react-native-calendars/src/expandableCalendar/Context/Provider')
    .default,
  // The index hands on xdate's settings as LocaleConfig.
  LocaleConfig: require('xdate'),
};

// What react-native-calendars' CalendarProvider takes from the lodash package index: `includes`
// alone, from its own module, so that the bundle does not carry all of lodash for it.
module.exports = { includes: require('lodash/includes') };

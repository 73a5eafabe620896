// What the app takes from react-native-paper-dates' package index, each from its own module: the
// index also loads the time picker, the date input and the picker's own modal, none of which the
// app draws (its picker is the modal's content in a modal of ours), and the translations of 30
// languages besides Italian.
module.exports = {
  DatePickerModalContent: require('react-native-paper-dates/src/Date/DatePickerModalContent')
    .default,
  registerTranslation: require('react-native-paper-dates/src/translations/utils')
    .registerTranslation,
  it: require('react-native-paper-dates/src/translations/it').default,
};

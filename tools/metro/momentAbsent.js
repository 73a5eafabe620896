// Stands for moment where react-native-calendars looks it up as an optional dependency: only its
// agenda list uses it, and the app draws none. Throwing is what a missing module does, which the
// library catches and then goes without moment.
throw new Error('moment is not part of this app');

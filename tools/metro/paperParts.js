// What the app and react-native-paper-dates take from react-native-paper's package index, each
// from the module the index takes it from: the index also loads every other component (the FAB,
// the menus, the data table, the bottom navigation, the chips, …), none of which is drawn, and the
// Android bundle holds every module it loads. Each name's path is the index's own (a test checks
// both the names and the paths).
module.exports = {
  ActivityIndicator: require('react-native-paper/src/components/ActivityIndicator').default,
  Appbar: require('react-native-paper/src/components/Appbar').default,
  Button: require('react-native-paper/src/components/Button/Button').default,
  DefaultTheme: require('react-native-paper/src/core/theming').DefaultTheme,
  Dialog: require('react-native-paper/src/components/Dialog/Dialog').default,
  Divider: require('react-native-paper/src/components/Divider').default,
  HelperText: require('react-native-paper/src/components/HelperText/HelperText').default,
  Icon: require('react-native-paper/src/components/Icon').default,
  IconButton: require('react-native-paper/src/components/IconButton/IconButton').default,
  List: require('react-native-paper/src/components/List/List'),
  MD3DarkTheme: require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme,
  MD3LightTheme: require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme,
  Modal: require('react-native-paper/src/components/Modal').default,
  PaperProvider: require('react-native-paper/src/core/PaperProvider').default,
  Portal: require('react-native-paper/src/components/Portal/Portal').default,
  Snackbar: require('react-native-paper/src/components/Snackbar').default,
  Surface: require('react-native-paper/src/components/Surface').default,
  Text: require('react-native-paper/src/components/Typography/Text').default,
  TextInput: require('react-native-paper/src/components/TextInput/TextInput').default,
  ThemeProvider: require('react-native-paper/src/core/theming').ThemeProvider,
  TouchableRipple: require('react-native-paper/src/components/TouchableRipple/TouchableRipple')
    .default,
  useTheme: require('react-native-paper/src/core/theming').useTheme,
};

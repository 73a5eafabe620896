// The parts of react-native-paper that the first bundle draws: the login screen, the home tab's
// dialog, the message card and the theme. The web twin takes each from its own module, since the
// package's index evaluates every one of its components at start-up.
export {
  ActivityIndicator,
  Button,
  Dialog,
  HelperText,
  MD3DarkTheme,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Text,
  TextInput,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

// The login screen (in English, unlike the rest of the app). A login that the service accepts
// replaces the whole stack with the shell; a refusal or a failed exchange shows a dialog and
// leaves both fields as they were.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Image,
  type ImageRequireSource,
  ScrollView,
  StyleSheet,
  useColorScheme,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Data } from './data';
import { darkRedOLV } from './globals';
import { debugLog } from './log';
import { loginFailureMessage, refusalMessage } from './refresh/loginFailure';
import type { RootStackParamList } from './navigation';
import { ActivityIndicator, Button, Dialog, HelperText, Text } from './paper';
import { useThemeModel } from './providers/themeProvider';
import { useScreenSize } from './screen_size';
import { getThemeData, type ThemeData } from './themeData';
import { ModalDialog } from './widgets/modalDialog';
import { OutlinedField } from './widgets/outlinedField';

// Metro hands an image's require back as its asset number.
const logoForDark = require('../assets/OLV-Logo-Negativo.png') as ImageRequireSource;
const logoForLight = require('../assets/OLV-Logo-Positivo-Login.png') as ImageRequireSource;

// Only an empty text is missing: a field of spaces passes, and the texts are sent as typed.
function validateUsername(value: string): string | null {
  return value === '' ? 'Please enter your username' : null;
}

function validatePassword(value: string): string | null {
  return value === '' ? 'Please enter your password' : null;
}

/** What the login needs of a field it gives the focus to. */
interface Focusable {
  focus(): void;
}

interface FieldErrors {
  username: string | null;
  password: string | null;
}

export function LoginPage() {
  const { isDarkMode } = useThemeModel();
  const { shortSide, padding10, padding20 } = useScreenSize();
  const theme = getThemeData(isDarkMode, useColorScheme() === 'dark' ? 'dark' : 'light');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'LoginPage'>>();
  const insets = useSafeAreaInsets();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Validators run on the button only, so the messages stay as they were until the next press.
  const [errors, setErrors] = useState<FieldErrors>({ username: null, password: null });
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [dialogText, setDialogText] = useState<string | null>(null);
  // State updates land after the next draw; this stops a second tap in between.
  const busy = useRef(false);
  // The Login button the dialog came from is replaced by the spinner while the login runs: the
  // focus comes back to the password, the field to correct.
  const passwordField = useRef<Focusable | null>(null);

  async function _login(): Promise<void> {
    if (busy.current) return;
    const found: FieldErrors = {
      username: validateUsername(username),
      password: validatePassword(password),
    };
    setErrors(found);
    if (found.username !== null || found.password !== null) return;

    busy.current = true;
    setIsLoggingIn(true);
    let accepted = false;
    let message: string;
    try {
      const data = Data.fromCredentials(username, password);
      await data.initialize();
      accepted = data.findCredentials;
      message = refusalMessage(data.statusCode);
    } catch (error) {
      // The name only: a message may quote part of the document.
      debugLog(
        `login: the exchange failed with ${error instanceof Error ? error.name : 'a non-error'}`,
      );
      message = loginFailureMessage(error);
    } finally {
      busy.current = false;
      setIsLoggingIn(false);
    }
    if (accepted) {
      navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] });
    } else {
      setDialogText(message);
    }
  }

  return (
    <View
      testID="login-screen"
      style={[styles.screen, { backgroundColor: theme.screenBackground }]}
    >
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            padding: padding20,
            paddingTop: padding20 + insets.top,
            paddingBottom: padding20 + insets.bottom,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          testID="login-logo"
          source={isDarkMode ? logoForDark : logoForLight}
          accessibilityLabel="NORDA"
          resizeMode="contain"
          style={{ width: shortSide * 0.7, aspectRatio: LOGO_ASPECT_RATIO }}
        />
        <View style={[styles.fields, { marginTop: padding20, gap: padding10 }]}>
          <LoginField
            label="Username"
            testID="login-username"
            value={username}
            onChangeText={setUsername}
            error={errors.username}
            theme={theme}
            autoComplete="username"
            onSubmit={() => void _login()}
          />
          <LoginField
            label="Password"
            testID="login-password"
            inputRef={(field) => {
              passwordField.current = field;
            }}
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            theme={theme}
            autoComplete="current-password"
            secureTextEntry
            onSubmit={() => void _login()}
          />
        </View>
        <View style={[styles.action, { marginTop: padding20 }]}>
          {isLoggingIn ? (
            <ActivityIndicator
              testID="login-progress"
              accessibilityLabel="Logging in"
              color={darkRedOLV}
              size="large"
            />
          ) : (
            <Button
              testID="login-button"
              mode="contained"
              onPress={() => void _login()}
              buttonColor={theme.raisedButton.background}
              textColor={theme.raisedButton.labelColor}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={{ backgroundColor: theme.raisedButton.labelBackground }}
            >
              Login
            </Button>
          )}
        </View>
      </ScrollView>
      <ModalDialog
        visible={dialogText !== null}
        onDismiss={() => setDialogText(null)}
        backdropLabel="Close the message"
        onClosed={() => passwordField.current?.focus()}
        title="Error"
        testID="login-dialog"
      >
        <Dialog.Content>
          <Text variant="bodyMedium" testID="login-dialog-text">
            {dialogText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="login-dialog-ok"
            contentStyle={styles.target}
            onPress={() => setDialogText(null)}
          >
            OK
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

// The logo assets are 600 × 240.
const LOGO_ASPECT_RATIO = 2.5;

interface LoginFieldProps {
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  theme: ThemeData;
  autoComplete: 'username' | 'current-password';
  secureTextEntry?: boolean;
  /** The keyboard's done action, Enter in a browser: the same path as the button. */
  onSubmit: () => void;
  inputRef?: (field: Focusable | null) => void;
}

function LoginField({
  label,
  testID,
  error,
  theme,
  onSubmit,
  inputRef,
  ...input
}: LoginFieldProps) {
  const field = theme.inputField;
  return (
    <View>
      <OutlinedField
        {...input}
        ref={inputRef}
        label={label}
        testID={testID}
        accessibilityLabel={label}
        error={error !== null}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        textColor={field.labelColor}
        outlineColor={field.outlineColor}
        activeOutlineColor={field.focusedOutlineColor}
        // Paper widens a focused outline to 2; the description wants 1 at rest and when focused.
        outlineStyle={{ borderRadius: field.outlineRadius, borderWidth: field.focusedOutlineWidth }}
        style={{ backgroundColor: field.filled ? field.fillColor : 'transparent' }}
        // The resting label takes onSurfaceVariant; the floating one takes the active colour.
        theme={{ colors: { onSurfaceVariant: field.labelColor } }}
      />
      {error !== null && (
        <HelperText type="error" testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's target: 48 high, not paper's 40.
  target: { minHeight: 48, minWidth: 64 },
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  fields: { alignSelf: 'stretch' },
  action: { minHeight: 50, justifyContent: 'center' },
  // At least this size; larger when the system's font size is raised.
  button: { minWidth: 100, minHeight: 50 },
  buttonContent: { minWidth: 100, minHeight: 50 },
});

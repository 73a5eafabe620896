// The shell's message about a refresh that did not happen, at the bottom of the tab above the
// tab bar. It takes its own room there, so the tab gives it up and no control lies under it.
// After a refusal of the stored login it stays and offers to log in again; the record set stays
// in force until the student does. Every message can be closed.

import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Snackbar, Text, useTheme } from '../paper';
import { dismissRefreshNotice, useRefreshNotice } from '../refresh/refreshNotice';

// Long enough to read twice; a refusal stays until it is answered or closed.
const SHOWN_MS = 8000;

export function RefreshSnackbar() {
  const { notice: shown, visible } = useRefreshNotice();
  const offerLogin = shown?.offerLogin === true;
  const { colors } = useTheme();
  // Read without a hook that throws: the shell is also drawn outside a navigator in tests.
  const navigation = useContext(NavigationContext);

  const logInAgain = () => {
    dismissRefreshNotice();
    navigation?.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  const text = shown?.text ?? '';
  return (
    <Snackbar
      testID="refresh-notice"
      visible={visible}
      onDismiss={dismissRefreshNotice}
      duration={offerLogin ? Number.POSITIVE_INFINITY : SHOWN_MS}
      action={{
        label: 'Chiudi',
        accessibilityLabel: 'Chiudi il messaggio',
        contentStyle: styles.target,
      }}
      // In the column, under the tab; the tab bar below already keeps clear of the system
      // navigation area.
      wrapperStyle={styles.inColumn}
    >
      {offerLogin ? (
        <View>
          <Text variant="bodyMedium" style={{ color: colors.inverseOnSurface }}>
            {text}
          </Text>
          <Button
            mode="text"
            textColor={colors.inversePrimary}
            accessibilityLabel="Accedi di nuovo"
            onPress={logInAgain}
            style={styles.logIn}
            contentStyle={styles.target}
          >
            Accedi
          </Button>
        </View>
      ) : (
        text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  inColumn: { position: 'relative', paddingBottom: 0 },
  logIn: { alignSelf: 'flex-start', marginLeft: -12 },
  // Paper's text button is 40 high; a target is 48.
  target: { minHeight: 48 },
});

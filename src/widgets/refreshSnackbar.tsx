// The shell's message about a refresh that did not happen: short, at the bottom, over the tabs'
// content and never in the way of a tap elsewhere. After a refusal of the stored login it offers
// to log in again; the record set stays in force until the student does.

import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { Snackbar } from '../paper';
import { dismissRefreshNotice, useRefreshNotice } from '../refresh/refreshNotice';

// Long enough to read twice; a refusal stays until it is answered or closed.
const SHOWN_MS = 8000;

export function RefreshSnackbar() {
  const { notice: shown, visible } = useRefreshNotice();
  const offerLogin = shown?.offerLogin === true;
  // Read without a hook that throws: the shell is also drawn outside a navigator in tests.
  const navigation = useContext(NavigationContext);

  const logInAgain = () => {
    dismissRefreshNotice();
    navigation?.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  return (
    <Snackbar
      testID="refresh-notice"
      visible={visible}
      onDismiss={dismissRefreshNotice}
      duration={offerLogin ? Number.POSITIVE_INFINITY : SHOWN_MS}
      action={{
        ...(offerLogin
          ? { label: 'Accedi', accessibilityLabel: 'Accedi di nuovo', onPress: logInAgain }
          : { label: 'Chiudi', accessibilityLabel: 'Chiudi il messaggio' }),
        // Paper's text button is 40 high; a target is 48.
        contentStyle: { minHeight: 48 },
      }}
      // The tab bar below already keeps clear of the system navigation area.
      wrapperStyle={{ paddingBottom: 0 }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}

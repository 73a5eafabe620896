// The card a push message gets while the app is in the foreground: white, over the current
// screen, title above body. No buttons: a tap outside or the back action closes it.

import { StyleSheet, Text, View } from 'react-native';

import type { PushNotification } from '../platform/pushMessaging';
import { ScreenSize } from '../screen_size';
import { ModalDialog } from './modalDialog';

export function MessageCard(props: {
  notification: PushNotification | null;
  onDismiss: () => void;
}) {
  const { notification, onDismiss } = props;
  return (
    <ModalDialog
      testID="message-card-dialog"
      visible={notification !== null}
      onDismiss={onDismiss}
      backdropLabel="Chiudi il messaggio"
      style={[styles.card, { width: ScreenSize.screenWidth * 0.8 }]}
    >
      <View testID="message-card" style={styles.column}>
        <Text testID="message-card-title" style={styles.text}>
          {notification?.title ?? ''}
        </Text>
        <View style={styles.gap} />
        <Text testID="message-card-body" style={styles.text}>
          {notification?.body ?? ''}
        </Text>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    height: 64,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  column: { alignItems: 'center' },
  gap: { height: 10 },
  text: { color: '#000000', fontFamily: 'Montserrat' },
});

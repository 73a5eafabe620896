// The card a push message gets while the app is in the foreground: white, over the current
// screen, title above body. No buttons: a tap outside or the back action closes it.

import { StyleSheet, Text, View } from 'react-native';

import { Modal, Portal } from '../paper';
import type { PushNotification } from '../platform/pushMessaging';
import { ScreenSize } from '../screen_size';

export function MessageCard(props: {
  notification: PushNotification | null;
  onDismiss: () => void;
}) {
  const { notification, onDismiss } = props;
  return (
    <Portal>
      <Modal
        visible={notification !== null}
        onDismiss={onDismiss}
        contentContainerStyle={[styles.card, { width: ScreenSize.screenWidth * 0.8 }]}
        style={styles.centre}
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
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, height: 64, justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 10 },
  text: { color: '#000000', fontFamily: 'Montserrat' },
});

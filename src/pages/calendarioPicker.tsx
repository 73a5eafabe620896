// The date picker of the calendar tab: react-native-paper-dates' own content in a modal of ours
// that scrolls. The library's modal gives its content the window's height and no scrolling, so
// turned sideways (412 high) its month is cut after the third week and "Salva" can still be
// reached but no day after the 19th.

import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

/** What the content needs to show a six-week month under its header without cutting it. */
const CONTENT_MIN_HEIGHT = 620;
/** Beyond this width the content is a card this wide, as the library lays it out on a tablet. */
const CARD_FROM_WIDTH = 650;
const CARD_WIDTH = 400;

interface CalendarioPickerProps {
  visible: boolean;
  date: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

export function CalendarioPicker({ visible, date, onDismiss, onConfirm }: CalendarioPickerProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      supportedOrientations={['portrait', 'landscape']}
    >
      <ScrollView
        testID="calendario-picker-scroll"
        style={{ backgroundColor: theme.colors.backdrop }}
        contentContainerStyle={[
          styles.centre,
          { minHeight: Math.max(window.height, CONTENT_MIN_HEIGHT) },
        ]}
      >
        <View
          testID="calendario-picker"
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            window.width > CARD_FROM_WIDTH && { maxWidth: CARD_WIDTH },
          ]}
        >
          <DatePickerModalContent
            locale="it"
            mode="single"
            date={date}
            startWeekOnMonday
            onDismiss={onDismiss}
            onConfirm={({ date: picked }) => onConfirm(picked)}
          />
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, width: '100%', minHeight: CONTENT_MIN_HEIGHT },
});

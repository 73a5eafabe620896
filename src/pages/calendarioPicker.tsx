// The date picker of the calendar tab: react-native-paper-dates' own content in a modal of ours
// that scrolls. The library's modal gives its content the window's height and no scrolling, so
// turned sideways (412 high) its month is cut after the third week and "Salva" can still be
// reached but no day after the 19th.
//
// Two things the content leaves to its caller: the app's theme puts black on darkRedOLV (3.3:1)
// where the picker marks the chosen day, so the picker takes white there (6.4:1; the dark
// theme's lighter red keeps its black, 5.7:1); and its text
// field has a floating label that the web does not tie to the field, so a placeholder names it.
//
// A finger's target is 48 × 48, and the content's sizes are its own: only the two controls whose
// height follows its font's line reaches it through the theme: "Salva". Its days (46), years (46
// high), icon buttons (40) and month-and-year button (40 high, in a clipped header of 56, so a
// taller line is cut at a large font setting) have sizes that no prop reaches.

import { useMemo } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { darkRedOLV } from '../globals';

/** What the content needs to show a six-week month under its header without cutting it. */
const CONTENT_MIN_HEIGHT = 620;
/** Beyond this width the content is a card this wide, as the library lays it out on a tablet. */
const CARD_FROM_WIDTH = 650;
const CARD_WIDTH = 400;
/** Material's smallest target for a finger. */
const TARGET = 48;

interface CalendarioPickerProps {
  visible: boolean;
  date: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

export function CalendarioPicker({ visible, date, onDismiss, onConfirm }: CalendarioPickerProps) {
  const appTheme = useTheme();
  const theme = useMemo(() => {
    const { fonts, colors } = appTheme;
    const onRed = colors.primary.toUpperCase() === darkRedOLV.toUpperCase();
    return {
      ...appTheme,
      colors: onRed ? { ...colors, onPrimary: '#FFFFFFFF' } : colors,
      fonts: {
        ...fonts,
        // "Salva": a line of 30 between the text button's margins of 9.
        labelLarge: { ...fonts.labelLarge, lineHeight: TARGET - 18 },
      },
    };
  }, [appTheme]);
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
          <ThemeProvider theme={theme}>
            <DatePickerModalContent
              locale="it"
              mode="single"
              date={date}
              startWeekOnMonday
              placeholder="Data (gg/mm/aaaa)"
              onDismiss={onDismiss}
              onConfirm={({ date: picked }) => onConfirm(picked)}
            />
          </ThemeProvider>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, width: '100%', minHeight: CONTENT_MIN_HEIGHT },
});

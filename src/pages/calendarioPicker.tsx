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
// A finger's target is 48 × 48, and the content's sizes are its own, which no prop or theme
// value reaches: icon buttons and the month-and-year button of 40, days and years of 46. So the
// content is laid out smaller and drawn larger by the ratio that makes the 40 a 49 (a pixel
// spare for rounding): every part grows alike, touches follow the drawing, and the layout inside
// is the library's own.
//
// Its years run from 1800 to 2200 by default; the caller gives the years that matter.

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
/** The content's smallest control, and how much larger it is drawn. */
const LIBRARY_TARGET = 40;
const SCALE = 49 / LIBRARY_TARGET;

interface CalendarioPickerProps {
  visible: boolean;
  date: Date;
  /** The first and last year offered. */
  startYear: number;
  endYear: number;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

export function CalendarioPicker(props: CalendarioPickerProps) {
  const { visible, date, startYear, endYear, onDismiss, onConfirm } = props;
  const appTheme = useTheme();
  const theme = useMemo(() => {
    const { fonts, colors } = appTheme;
    const onRed = colors.primary.toUpperCase() === darkRedOLV.toUpperCase();
    return {
      ...appTheme,
      colors: onRed ? { ...colors, onPrimary: '#FFFFFFFF' } : colors,
      fonts: {
        ...fonts,
        // "Salva", the one control whose height follows a font: its line and the text button's
        // margins of 9 make the 40 that the drawing takes to 49.
        labelLarge: { ...fonts.labelLarge, lineHeight: LIBRARY_TARGET - 18 },
      },
    };
  }, [appTheme]);
  const window = useWindowDimensions();
  // The size drawn, and the smaller one the content is laid out in.
  const width = window.width > CARD_FROM_WIDTH ? CARD_WIDTH : window.width;
  const height = Math.max(window.height, CONTENT_MIN_HEIGHT * SCALE);
  const layout = { width: width / SCALE, height: height / SCALE };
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
        contentContainerStyle={styles.centre}
      >
        <View
          testID="calendario-picker"
          style={{ width, height, backgroundColor: theme.colors.elevation.level3 }}
        >
          <View
            style={[
              styles.scaled,
              layout,
              { left: (width - layout.width) / 2, top: (height - layout.height) / 2 },
            ]}
          >
            <ThemeProvider theme={theme}>
              <DatePickerModalContent
                locale="it"
                mode="single"
                date={date}
                startYear={startYear}
                endYear={endYear}
                startWeekOnMonday
                placeholder="Data (gg/mm/aaaa)"
                onDismiss={onDismiss}
                onConfirm={({ date: picked }) => onConfirm(picked)}
              />
            </ThemeProvider>
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  scaled: { position: 'absolute', transform: [{ scale: SCALE }] },
});

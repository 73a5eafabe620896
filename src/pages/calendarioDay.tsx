// A day cell of the month grid and the week row: the day's number and a row of dots, in a round
// button. Ours rather than the library's basic day, which builds a style sheet from the theme in
// every cell and draws a dots row in every cell, dots or not; here the styles are built once per
// theme, a day without entries is two elements, and the cell grows with the system's font size.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { Theme } from 'react-native-calendars/src/types';

import type { DayMarks } from './calendarioRules';

type CalendarioDayProps = DayProps & { date?: DateData };

/** One style sheet per theme object, shared by every cell drawn with it. */
const sheets = new WeakMap<Theme, ReturnType<typeof sheetFor>>();

function sheetFor(theme: Theme) {
  return StyleSheet.create({
    // At least the library's 32, and taller with a larger font setting rather than spilling.
    cell: { minWidth: 32, minHeight: 32, alignItems: 'center' },
    selected: { backgroundColor: theme.selectedDayBackgroundColor, borderRadius: 16 },
    text: { marginTop: 4, fontSize: 16, fontWeight: '300', color: theme.dayTextColor },
    todayText: { color: theme.todayTextColor },
    selectedText: { color: theme.selectedDayTextColor },
    disabledText: { color: theme.textDisabledColor },
    dots: { flexDirection: 'row' },
  });
}

function sheetOf(theme: Theme = {}) {
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    sheet = sheetFor(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

function CalendarioDayCell(props: CalendarioDayProps) {
  const { date, state, theme, onPress, accessibilityLabel, testID, children } = props;
  const marking = props.marking as DayMarks | undefined;
  const sheet = sheetOf(theme);
  const selected = state === 'selected';
  const dots = marking?.dots ?? [];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(date)}
      style={[sheet.cell, selected && sheet.selected]}
    >
      <Text
        testID={`${testID}.text`}
        style={[
          sheet.text,
          state === 'today' && sheet.todayText,
          selected && sheet.selectedText,
          (state === 'disabled' || state === 'inactive') && sheet.disabledText,
        ]}
      >
        {children}
      </Text>
      {dots.length > 0 && (
        <View style={sheet.dots}>
          {dots.map((dot) => (
            <View key={dot.key} style={[styles.dot, { backgroundColor: dot.color }]} />
          ))}
        </View>
      )}
    </Pressable>
  );
}

export const CalendarioDay = memo(CalendarioDayCell);

const styles = StyleSheet.create({
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2 },
});

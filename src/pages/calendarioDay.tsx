// A day cell of the month grid and the week row: the day's number and a row of dots, in a round
// button. Ours rather than the library's basic day, which builds a style sheet from the theme in
// every cell and draws a dots row in every cell, dots or not; here the styles are built once per
// theme, a day without entries is three elements, and the cell grows with the system's font size.
// The press target is a finger's 48 × 48 around the drawn circle of 32.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { Theme } from 'react-native-calendars/src/types';

import { DAY_NAMES, MONTH_NAMES } from './calendarioLocale';
import type { DayMarks } from './calendarioRules';

type CalendarioDayProps = DayProps & { date?: DateData };

/** One style sheet per theme object, shared by every cell drawn with it. */
const sheets = new WeakMap<Theme, ReturnType<typeof sheetFor>>();

function sheetFor(theme: Theme) {
  return StyleSheet.create({
    cell: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    // At least the library's 32, and taller with a larger font setting rather than spilling.
    circle: { minWidth: 32, minHeight: 32, alignItems: 'center' },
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

/**
 * "Oggi Martedì 5 Marzo 2024 2 eventi": the view's own label says "Oggi" by the real clock, and
 * today is the app clock's (the marks say which).
 */
function dayLabel(date: DateData | undefined, marking: DayMarks | undefined): string | undefined {
  if (date === undefined) return undefined;
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  const name = `${DAY_NAMES[weekday]} ${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
  return [marking?.today === true && 'Oggi', name, marking?.accessibilityLabel]
    .filter((part) => part)
    .join(' ');
}

function CalendarioDayCell(props: CalendarioDayProps) {
  const { date, state, theme, onPress, testID, children } = props;
  const marking = props.marking as DayMarks | undefined;
  const accessibilityLabel = dayLabel(date, marking) ?? props.accessibilityLabel;
  const sheet = sheetOf(theme);
  const selected = state === 'selected';
  const dots = marking?.dots ?? [];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(date)}
      style={sheet.cell}
    >
      <View style={[sheet.circle, selected && sheet.selected]}>
        <Text
          testID={`${testID}.text`}
          style={[
            sheet.text,
            marking?.today === true && sheet.todayText,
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
      </View>
    </Pressable>
  );
}

export const CalendarioDay = memo(CalendarioDayCell);

const styles = StyleSheet.create({
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2 },
});

// The calendar tab's view: a month grid or a one-week row, one at a time, under a header with
// the month's name, arrows and the weekday names, and a knob that switches between the two.
//
// Built from react-native-calendars' plain `Calendar` and `WeekCalendar` rather than its
// expandable view. The expandable view lays out three month pages and a dozen week rows at once,
// both views together, and with a screen reader on it swaps in a plain month calendar that drops
// `firstDay` and the week row. Here only the shown view is mounted, and nothing depends on the
// screen reader.
//
// The header is our own: the library's is one "adjustable" element (a slider without a value on
// the web) with English actions and unnamed arrows.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useEffect, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, CalendarContext } from 'react-native-calendars';
// The week row the expandable view uses: a FlatList, so its first pages are drawn in the first
// frame (the exported one is a recycler list that draws nothing before its own layout).
import WeekCalendar from 'react-native-calendars/src/expandableCalendar/WeekCalendar';
import type { Theme } from 'react-native-calendars/src/types';

import { CalendarioDay } from './calendarioDay';
import type { DayMarks } from './calendarioRules';
import { DAY_NAMES_SHORT, FIRST_DAY_MONDAY, MONTH_NAMES } from './calendarioLocale';
import {
  addDays,
  firstOfMonth,
  monthTitle,
  weekdayNamesFromMonday,
  weeksInMonth,
} from './calendarioDays';

/** A finger must travel this far sideways for a swipe to turn the month. */
const SWIPE_DISTANCE = 50;
/** A week row of the grid: a day cell of 48, with no margin. */
const WEEK_HEIGHT = 48;
/** Material's smallest target for a finger. */
const TARGET = 48;
/** The grid's and the week row's padding at each side, which the weekday names share. */
export const ROW_PADDING = 5;
/**
 * A day's column at its narrowest: a finger's 48, and room for its weekday's name ("Dom") in
 * bold at twice the text size.
 */
const DAY_COLUMN_MIN_WIDTH = 54;
/** Seven day columns side by side: the narrowest the view can be. */
export const VIEW_MIN_WIDTH = 7 * DAY_COLUMN_MIN_WIDTH + 2 * ROW_PADDING;

interface CalendarioViewProps {
  /** The selected day, yyyy-MM-dd. */
  day: string;
  /** The month grid (true) or the week row (false). */
  open: boolean;
  marks: Record<string, DayMarks>;
  theme: Theme;
  ink: string;
  isDarkMode: boolean;
  /** The width the week row's pages take. */
  width: number;
  onDay: (day: string) => void;
  onToggle: () => void;
}

// The library's own header is replaced by `CalendarioHeader` above the grid.
function NoHeader() {
  return null;
}

/**
 * False for the tab's first draw, true from the task after it: the grid's day cells are the bulk
 * of the opening's work, and drawn in a task of their own the opening holds no long task. A
 * task, not a frame: waiting for the next frame would only add idle time before the grid.
 */
function useAfterFirstDraw(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const task = setTimeout(() => setAfter(true), 0);
    return () => clearTimeout(task);
  }, []);
  return after;
}

export function CalendarioView(props: CalendarioViewProps) {
  const { day, open, marks, theme, ink, isDarkMode, width, onDay, onToggle } = props;
  const context = useContext(CalendarContext);
  const drawn = useAfterFirstDraw();
  // Month view: by a month to its first day, as the month pages of the expandable view did;
  // week view: by a week to the same weekday, so the day being read is not lost to the Monday.
  const step = (direction: 1 | -1) =>
    open ? firstOfMonth(day, direction) : addDays(day, 7 * direction);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dx, dy }) =>
          Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_, { dx }) => {
          if (Math.abs(dx) < SWIPE_DISTANCE) return;
          onDay(firstOfMonth(day, dx < 0 ? 1 : -1));
        },
      }),
    [day, onDay],
  );
  // The view reads its theme once: a theme change draws it anew.
  const themeKey = isDarkMode ? 'dark' : 'light';

  return (
    <View testID="calendario-calendar">
      <CalendarioHeader
        title={monthTitle(day, MONTH_NAMES)}
        ink={ink}
        unit={open ? 'mese' : 'settimana'}
        onPrevious={() => onDay(step(-1))}
        onNext={() => onDay(step(1))}
      />
      {!drawn ? (
        <View style={{ height: (open ? weeksInMonth(day) : 1) * WEEK_HEIGHT }} />
      ) : open ? (
        <View testID="calendario-month" {...swipe.panHandlers}>
          <Calendar
            // One month page; it is built anew for another month or theme.
            key={`${themeKey}-${day.slice(0, 7)}`}
            testID="calendario-calendar.month"
            current={day}
            // The provider's context marks its selected day.
            context={context}
            customHeader={NoHeader}
            firstDay={FIRST_DAY_MONDAY}
            disableMonthChange
            markingType="multi-dot"
            markedDates={marks}
            dayComponent={CalendarioDay}
            theme={theme}
            onDayPress={({ dateString }) => onDay(dateString)}
          />
        </View>
      ) : (
        <View testID="calendario-week">
          <WeekCalendar
            key={themeKey}
            testID="calendario-calendar.week"
            firstDay={FIRST_DAY_MONDAY}
            hideDayNames
            allowShadow={false}
            calendarWidth={width}
            markingType="multi-dot"
            markedDates={marks}
            dayComponent={CalendarioDay}
            theme={theme}
          />
        </View>
      )}
      <View style={styles.knobBar}>
        <Pressable
          testID="calendario-knob"
          accessibilityRole="button"
          accessibilityLabel={open ? 'Mostra la settimana' : 'Mostra il mese'}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.target}
        >
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={28}
            color={ink}
          />
        </Pressable>
      </View>
    </View>
  );
}

function CalendarioHeader({
  title,
  ink,
  unit,
  onPrevious,
  onNext,
}: {
  title: string;
  ink: string;
  unit: 'mese' | 'settimana';
  onPrevious: () => void;
  onNext: () => void;
}) {
  const names = weekdayNamesFromMonday(DAY_NAMES_SHORT);
  const week = unit === 'settimana';
  return (
    <View>
      <View style={styles.titleRow}>
        <Pressable
          testID="calendario-previous"
          accessibilityRole="button"
          accessibilityLabel={week ? 'Settimana precedente' : 'Mese precedente'}
          onPress={onPrevious}
          style={styles.target}
        >
          <MaterialCommunityIcons name="chevron-left" size={28} color={ink} />
        </Pressable>
        <Text
          testID="calendario-month-title"
          accessibilityRole="header"
          style={[styles.title, { color: ink }]}
        >
          {title}
        </Text>
        <Pressable
          testID="calendario-next"
          accessibilityRole="button"
          accessibilityLabel={week ? 'Settimana successiva' : 'Mese successivo'}
          onPress={onNext}
          style={styles.target}
        >
          <MaterialCommunityIcons name="chevron-right" size={28} color={ink} />
        </Pressable>
      </View>
      <View style={styles.dayNames} testID="calendario-day-names">
        {names.map((name) => (
          <Text key={name} style={[styles.dayName, { color: ink }]} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '300', textAlign: 'center', flex: 1 },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  // The day cells' columns: the rows' padding and seven equal columns.
  dayNames: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, marginBottom: 4 },
  dayName: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '800' },
  knobBar: { alignItems: 'center' },
});

// Calendario, the calendar tab: every calendar entry in a month grid or a week row, the selected
// day's entries under it, and a button that narrows them to the exams. Both event lists are built
// once per visit, with the theme of that moment; the shell builds the tab afresh at each visit.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { it as italian } from 'date-fns/locale/it';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarProvider, ExpandableCalendar } from 'react-native-calendars';
import {
  DatePickerModal,
  it as pickerItalian,
  registerTranslation,
} from 'react-native-paper-dates';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { now } from '../clock';
import {
  backgroundDarkMode,
  backgroundLightMode,
  darkRedOLV,
  globalData,
  pick,
  tileBackgoundLightMode,
  tileBackgroundDarkMode,
} from '../globals';
import { mensile } from '../providers/calendarPreference';
import { useThemeModel, useThemeModelWithoutSubscribing } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { AddExamToCalendar, ExportAllExams } from './examCalendarButtons';
import { FIRST_DAY_MONDAY } from './calendarioLocale';
import {
  _createExamList,
  _createNeatCleanEventList,
  dayKey,
  eventTimes,
  eventsByDay,
  filterButtonColor,
  marksAround,
  marksByMonth,
  type MarksByMonth,
  otherMonthDayColor,
  type CalendarEvent,
} from './calendarioRules';
import { prepareCalendarView } from './calendarioWeb';

prepareCalendarView();
registerTranslation('it', pickerItalian);

const SWAP_MS = 200;

interface EventLists {
  lessonEvents: CalendarEvent[];
  examEvents: CalendarEvent[];
}

/** The view lays out real month grids only next to the month shown, week rows a few weeks out. */
const MARKED_MONTHS_REACH = 2;

/**
 * The view lays out this many months each side of the day it opens on, and can show no other:
 * the date picker offers only the days in that span.
 */
const MONTHS_EACH_WAY = 50;

/** One shown list: its events by day, and the marks the view draws from them, by month. */
interface ShownList {
  byDay: Map<string, CalendarEvent[]>;
  months: MarksByMonth;
}

function shownList(events: readonly CalendarEvent[]): ShownList {
  const byDay = eventsByDay(events);
  return { byDay, months: marksByMonth(byDay) };
}

function useEventLists(): EventLists {
  // Read once, without subscribing: the event colours stay those of the theme the tab opened in.
  const themeModel = useThemeModelWithoutSubscribing();
  const [lists] = useState(() => {
    const { materie } = globalData();
    const built: EventLists = { lessonEvents: [], examEvents: [] };
    _createNeatCleanEventList(materie, themeModel.isDarkMode, built.lessonEvents);
    _createExamList(materie, themeModel.isDarkMode, built.examEvents);
    return built;
  });
  return lists;
}

function selectedDayTitle(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return format(new Date(year, month - 1, date), 'EEEE dd MMMM yyyy', { locale: italian });
}

export function Calendario() {
  const { isDarkMode } = useThemeModel();
  const { lessonEvents, examEvents } = useEventLists();
  const all = useMemo(() => shownList(lessonEvents), [lessonEvents]);
  const exams = useMemo(() => shownList(examEvents), [examEvents]);
  const [soloEsami, setSoloEsami] = useState(false);
  const [selectedDay, setSelectedDay] = useState(() => dayKey(now()));
  // The month grid or the week row; read from the preference once, then the view's own.
  const [open, setOpen] = useState(mensile);
  const [pickerVisible, setPickerVisible] = useState(false);
  const insets = useSafeAreaInsets();
  // The day the view was last built around: it is built anew on a theme change (see its key).
  const [built, setBuilt] = useState({ day: selectedDay, isDarkMode });
  if (built.isDarkMode !== isDarkMode) setBuilt({ day: selectedDay, isDarkMode });
  const pickerRange = useMemo(() => monthsAround(built.day, MONTHS_EACH_WAY), [built.day]);

  const _filtroSoloEsami = () => setSoloEsami((value) => !value);

  const shown = soloEsami ? exams : all;
  const dayEvents = shown.byDay.get(selectedDay) ?? [];
  const selectedMonth = selectedDay.slice(0, 7);
  const marks = useMemo(
    () => marksAround(shown.months, selectedMonth, MARKED_MONTHS_REACH),
    [shown, selectedMonth],
  );
  const ink = pick(isDarkMode, '#FFFFFFFF', '#000000FF');
  const background = pick(isDarkMode, backgroundDarkMode, backgroundLightMode);
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: background,
      backgroundColor: background,
      dayTextColor: ink,
      textDisabledColor: otherMonthDayColor,
      textSectionTitleColor: ink,
      textDayHeaderFontSize: 11,
      textDayHeaderFontWeight: '800' as const,
      monthTextColor: ink,
      arrowColor: ink,
      todayTextColor: darkRedOLV,
      selectedDayBackgroundColor: darkRedOLV,
      selectedDayTextColor: '#FFFFFFFF',
      todayButtonTextColor: darkRedOLV,
    }),
    [background, ink],
  );

  return (
    <View
      testID="tab-calendario"
      style={[
        styles.page,
        {
          backgroundColor: background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <CalendarProvider
        date={selectedDay}
        onDateChanged={setSelectedDay}
        showTodayButton
        theme={calendarTheme}
        todayButtonStyle={{ backgroundColor: pick(isDarkMode, '#212121FF', '#FFFFFFFF') }}
        style={{ backgroundColor: background }}
      >
        <ExpandableCalendar
          // The view reads its theme once: a theme change draws it anew, in the same position.
          key={isDarkMode ? 'dark' : 'light'}
          testID="calendario-calendar"
          initialPosition={
            open ? ExpandableCalendar.positions.OPEN : ExpandableCalendar.positions.CLOSED
          }
          onCalendarToggled={setOpen}
          closeOnDayPress={false}
          pastScrollRange={MONTHS_EACH_WAY}
          futureScrollRange={MONTHS_EACH_WAY}
          firstDay={FIRST_DAY_MONDAY}
          markingType="multi-dot"
          markedDates={marks}
          theme={calendarTheme}
          allowShadow={false}
        />
        <View
          style={[
            styles.dayBar,
            {
              paddingHorizontal: ScreenSize.padding10,
              backgroundColor: pick(isDarkMode, tileBackgroundDarkMode, tileBackgoundLightMode),
            },
          ]}
        >
          <Text testID="calendario-selected-day" style={[styles.dayTitle, { color: ink }]}>
            {selectedDayTitle(selectedDay)}
          </Text>
          <Pressable
            testID="calendario-date-picker"
            accessibilityRole="button"
            accessibilityLabel="Vai a una data"
            hitSlop={8}
            onPress={() => setPickerVisible(true)}
          >
            <MaterialIcons name="edit-calendar" size={24} color={ink} />
          </Pressable>
        </View>
        <FlatList
          testID="calendario-events"
          data={dayEvents}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={{ padding: ScreenSize.padding10, paddingBottom: 96 }}
          ListHeaderComponent={<ExportAllExams ink={ink} isDarkMode={isDarkMode} />}
          renderItem={({ item }) => <EventRow event={item} ink={ink} isDarkMode={isDarkMode} />}
        />
      </CalendarProvider>
      <FilterButton soloEsami={soloEsami} ink={ink} onPress={_filtroSoloEsami} />
      <DatePickerModal
        locale="it"
        mode="single"
        visible={pickerVisible}
        date={dateOfDay(selectedDay)}
        validRange={pickerRange}
        onDismiss={() => setPickerVisible(false)}
        onConfirm={({ date }) => {
          setPickerVisible(false);
          if (date !== undefined) setSelectedDay(dayKey(localDay(date)));
        }}
      />
    </View>
  );
}

function dateOfDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
}

/** From the first day of the month `months` before that of `day` to the last one `months` after. */
function monthsAround(day: string, months: number): { startDate: Date; endDate: Date } {
  const [year, month] = day.split('-').map(Number) as [number, number];
  return {
    startDate: new Date(year, month - 1 - months, 1),
    endDate: new Date(year, month + months, 0),
  };
}

// The picker hands back a JS Date at local midnight; the day key wants the calendar fields.
function localDay(date: Date): { year: number; month: number; day: number } {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function EventRow({
  event,
  ink,
  isDarkMode,
}: {
  event: CalendarEvent;
  ink: string;
  isDarkMode: boolean;
}) {
  const { start, end } = eventTimes(event);
  return (
    <View testID="calendario-event" style={styles.event}>
      <View
        testID="calendario-event-colour"
        style={[styles.swatch, { backgroundColor: event.color }]}
      />
      <View style={styles.eventBody}>
        <Text style={[styles.summary, { color: ink }]}>{event.summary}</Text>
        <Text style={{ color: ink }}>{event.description}</Text>
        {event.entry.isEsame && (
          <AddExamToCalendar materia={event.entry} ink={ink} isDarkMode={isDarkMode} />
        )}
      </View>
      <View style={styles.times}>
        <Text style={{ color: ink }}>{start}</Text>
        <Text style={{ color: ink }}>{end}</Text>
      </View>
    </View>
  );
}

/** The round button at the bottom right; its icon is swapped with a short cross-fade. */
function FilterButton({
  soloEsami,
  ink,
  onPress,
}: {
  soloEsami: boolean;
  ink: string;
  onPress: () => void;
}) {
  const shownOff = useSharedValue(soloEsami ? 1 : 0);
  useEffect(() => {
    shownOff.value = withTiming(soloEsami ? 1 : 0, { duration: SWAP_MS });
  }, [soloEsami, shownOff]);
  const offStyle = useAnimatedStyle(() => ({ opacity: shownOff.value }));
  const onStyle = useAnimatedStyle(() => ({ opacity: 1 - shownOff.value }));
  return (
    <Pressable
      testID="calendario-filter"
      accessibilityRole="button"
      accessibilityLabel={soloEsami ? 'Mostra tutto' : 'Solo esami'}
      accessibilityState={{ selected: soloEsami }}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: filterButtonColor }]}
    >
      <Animated.View style={[styles.fabIcon, onStyle]}>
        <MaterialIcons name="filter-list" size={24} color={ink} />
      </Animated.View>
      <Animated.View style={[styles.fabIcon, offStyle]}>
        <MaterialIcons name="filter-list-off" size={24} color={ink} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  dayTitle: { fontSize: 16, fontWeight: '700' },
  event: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 10 },
  swatch: { width: 8, borderRadius: 4, marginRight: 10 },
  eventBody: { flex: 1 },
  summary: { fontWeight: '700' },
  times: { alignItems: 'flex-end', justifyContent: 'space-between', marginLeft: 10 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabIcon: { position: 'absolute' },
});

// Calendario, the calendar tab: every calendar entry in a month grid or a week row, the selected
// day's entries under it, and a button that narrows them to the exams. Each visit takes the event
// lists of the record set and theme of that moment (calendarioLists.ts); the shell builds the tab
// afresh at each visit.
// Today follows the clock (midnight, the app back in the foreground).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { it as italian } from 'date-fns/locale/it';
import { useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { CalendarProvider } from 'react-native-calendars';
import { it as pickerItalian, registerTranslation } from 'react-native-paper-dates';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { useToday } from '../providers/today';
import { ScreenSize } from '../screen_size';
import { ItalianTimeNote } from '../widgets/italianTime';
import { AddExamToCalendar, ExportAllExams } from './examCalendarButtons';
import { openCalendarLists, shownList, type CalendarLists } from './calendarioLists';
import {
  dayKey,
  eventTimes,
  filterButtonColor,
  marksAround,
  markToday,
  otherMonthDayColorDarkMode,
  otherMonthDayColorLightMode,
  pickerYears,
  todayDarkMode,
  type CalendarEvent,
} from './calendarioRules';
import { CalendarioPicker } from './calendarioPicker';
import { CalendarioView, ROW_PADDING, VIEW_MIN_WIDTH } from './calendarioView';

registerTranslation('it', pickerItalian);

const SWAP_MS = 200;
/** The day's column beside the view: room for the date, "Oggi" and the bar's buttons. */
const DAY_LIST_MIN_WIDTH = 240;

/**
 * The marks handed to the view: the month shown and those next to it, which the grid shows in its
 * first and last rows and the week row's pages reach.
 */
const MARKED_MONTHS_REACH = 2;

function useEventLists(): CalendarLists {
  // Read once, without subscribing: the event colours stay those of the theme the tab opened in.
  const themeModel = useThemeModelWithoutSubscribing();
  const [lists] = useState(() => openCalendarLists(globalData().materie, themeModel.isDarkMode));
  return lists;
}

function selectedDayTitle(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return format(new Date(year, month - 1, date), 'EEEE dd MMMM yyyy', { locale: italian });
}

export function Calendario() {
  const { isDarkMode } = useThemeModel();
  const { lessonEvents, examEvents, all } = useEventLists();
  const [soloEsami, setSoloEsami] = useState(false);
  // Only once asked for: the opening draws the whole list.
  const exams = useMemo(
    () => (soloEsami ? shownList(examEvents) : all),
    [soloEsami, examEvents, all],
  );
  const today = dayKey(useToday());
  const [selectedDay, setSelectedDay] = useState(today);
  // A selection that was today follows today to the next day; a day the student picked stays.
  const [followed, setFollowed] = useState(today);
  if (followed !== today) {
    setFollowed(today);
    if (selectedDay === followed) setSelectedDay(today);
  }
  const selectedYear = Number(selectedDay.slice(0, 4));
  const years = useMemo(
    () => pickerYears(lessonEvents, [Number(today.slice(0, 4)), selectedYear]),
    [lessonEvents, today, selectedYear],
  );
  // The month grid or the week row; read from the preference once, then the knob's.
  const [open, setOpen] = useState(mensile);
  const [pickerVisible, setPickerVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Turned sideways the view and the day's entries stand side by side, each scrolling on its own:
  // the view takes half the width, and never less than its seven day columns need. A window too
  // narrow for both (a zoomed browser) scrolls the three as one.
  const landscape = window.width > window.height;
  const innerWidth = window.width - insets.left - insets.right;
  const sideBySide = landscape && innerWidth >= VIEW_MIN_WIDTH + DAY_LIST_MIN_WIDTH;
  const viewWidth = sideBySide ? Math.max(Math.floor(innerWidth / 2), VIEW_MIN_WIDTH) : innerWidth;

  const _filtroSoloEsami = () => setSoloEsami((value) => !value);

  const shown = exams;
  const dayEvents = shown.byDay.get(selectedDay) ?? [];
  const selectedMonth = selectedDay.slice(0, 7);
  const marks = useMemo(
    () => markToday(marksAround(shown.months, selectedMonth, MARKED_MONTHS_REACH), today),
    [shown, selectedMonth, today],
  );
  const ink = pick(isDarkMode, '#FFFFFFFF', '#000000FF');
  const background = pick(isDarkMode, backgroundDarkMode, backgroundLightMode);
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: background,
      backgroundColor: background,
      dayTextColor: ink,
      textDisabledColor: pick(isDarkMode, otherMonthDayColorDarkMode, otherMonthDayColorLightMode),
      textSectionTitleColor: ink,
      textDayHeaderFontSize: 11,
      textDayHeaderFontWeight: '800' as const,
      monthTextColor: ink,
      arrowColor: ink,
      todayTextColor: pick(isDarkMode, todayDarkMode, darkRedOLV),
      selectedDayBackgroundColor: darkRedOLV,
      selectedDayTextColor: '#FFFFFFFF',
      // The day cells are 48 high, a finger's target: the rows need no margin of their own.
      weekVerticalMargin: 0,
      stylesheet: {
        expandable: {
          main: {
            // The week row's days in the columns of the weekday names above them.
            week: {
              paddingHorizontal: ROW_PADDING,
              flexDirection: 'row' as const,
              justifyContent: 'space-around' as const,
            },
          },
        },
      },
    }),
    [background, ink, isDarkMode],
  );

  const view = (
    <CalendarioView
      day={selectedDay}
      open={open}
      marks={marks}
      theme={calendarTheme}
      ink={ink}
      isDarkMode={isDarkMode}
      width={viewWidth}
      onDay={setSelectedDay}
      onToggle={() => setOpen((value) => !value)}
    />
  );
  // Sideways the day column is short and narrow: a floating button there lies over the entries,
  // so it stands in the day bar instead.
  const filterButton = (
    <FilterButton
      soloEsami={soloEsami}
      ink={ink}
      style={landscape ? styles.barFilter : styles.fab}
      onPress={_filtroSoloEsami}
    />
  );
  const dayBar = (
    <View
      testID="calendario-day-bar"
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
      {selectedDay !== today && (
        <Pressable
          testID="calendario-today"
          accessibilityRole="button"
          accessibilityLabel="Oggi"
          onPress={() => setSelectedDay(today)}
          style={styles.target}
        >
          <Text style={[styles.today, { color: ink }]}>Oggi</Text>
        </Pressable>
      )}
      <Pressable
        testID="calendario-date-picker"
        accessibilityRole="button"
        accessibilityLabel="Vai a una data"
        onPress={() => setPickerVisible(true)}
        style={styles.target}
      >
        <MaterialIcons name="edit-calendar" size={24} color={ink} />
      </Pressable>
      {landscape && filterButton}
    </View>
  );
  // A day holds a handful of entries: a plain scroll view. A virtualized list would only add its
  // batched updates, on a timer after every change of day.
  const events = (
    <ScrollView
      testID="calendario-events"
      // Upright, room to scroll the last entry clear of the floating button.
      contentContainerStyle={{
        padding: ScreenSize.padding10,
        paddingBottom: landscape ? ScreenSize.padding10 : 96,
      }}
    >
      <ItalianTimeNote ink={ink} />
      <ExportAllExams ink={ink} isDarkMode={isDarkMode} />
      {dayEvents.map((event, index) => (
        <EventRow key={index} event={event} ink={ink} isDarkMode={isDarkMode} />
      ))}
    </ScrollView>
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
        style={[{ backgroundColor: background }, sideBySide && styles.sideBySide]}
      >
        {sideBySide ? (
          <>
            <ScrollView
              testID="calendario-view-scroll"
              // A scroll view grows by default: the week row's pages are exactly this wide.
              style={{ width: viewWidth, flexGrow: 0, flexShrink: 0 }}
            >
              {view}
            </ScrollView>
            <View style={styles.page}>
              {dayBar}
              {events}
            </View>
          </>
        ) : landscape ? (
          <ScrollView testID="calendario-view-scroll">
            {view}
            {dayBar}
            {events}
          </ScrollView>
        ) : (
          <>
            {view}
            {dayBar}
            {events}
          </>
        )}
      </CalendarProvider>
      {!landscape && filterButton}
      <CalendarioPicker
        visible={pickerVisible}
        date={dateOfDay(selectedDay)}
        startYear={years.startYear}
        endYear={years.endYear}
        onDismiss={() => setPickerVisible(false)}
        onConfirm={(date) => {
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
  style,
  onPress,
}: {
  soloEsami: boolean;
  ink: string;
  style: ViewStyle;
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
      style={[styles.round, style, { backgroundColor: filterButtonColor }]}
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
  // Where the date and the buttons do not fit side by side (a narrow column, large text), the
  // buttons go under the date instead of over it.
  dayBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  dayTitle: { fontSize: 16, fontWeight: '700', flexGrow: 1, flexShrink: 1 },
  today: { fontSize: 14, fontWeight: '700' },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  sideBySide: { flexDirection: 'row' },
  event: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 10 },
  swatch: { width: 8, borderRadius: 4, marginRight: 10 },
  eventBody: { flex: 1 },
  summary: { fontWeight: '700' },
  times: { alignItems: 'flex-end', justifyContent: 'space-between', marginLeft: 10 },
  round: { alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    elevation: 6,
  },
  barFilter: { width: 48, height: 48, borderRadius: 24, marginLeft: 4 },
  fabIcon: { position: 'absolute' },
});

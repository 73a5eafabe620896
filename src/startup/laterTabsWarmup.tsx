// What the later tabs draw with their libraries (the calendar, animations, vector drawing), to be
// drawn once out of sight after the start (tabScreens.web.ts): the first press on a tab then finds
// those modules evaluated, their code compiled and their styles made, instead of paying for all
// of it in one long task. Only the libraries' views, our stateless day cell and the calendar's
// date picker, closed: nothing drawn here reads or changes the records, the theme or a preference.
// The calendar tab's lists of the record set are built ahead too (warmupRecords), reading the
// records and changing nothing.
import { Calendar, CalendarProvider } from 'react-native-calendars';
import WeekCalendar from 'react-native-calendars/src/expandableCalendar/WeekCalendar';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, G, LinearGradient, Mask, Path, Stop } from 'react-native-svg';

import { globalData } from '../globals';
import { CalendarioDay } from '../pages/calendarioDay';
import { buildCalendarLists } from '../pages/calendarioLists';
import { CalendarioPicker } from '../pages/calendarioPicker';

// Any month does; one with six weeks draws every row the grid can have.
const DAY = '2026-08-01';
const MARKS = { [DAY]: { dots: [{ key: 'warm', color: '#000000' }] } };

const AnimatedPath = Animated.createAnimatedComponent(Path);

// The gauge's and the filter button's kind of animation: shared values driving a style and a
// drawing's props.
function Animations() {
  const shown = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));
  const props = useAnimatedProps(() => ({ strokeDashoffset: 10 * (1 - shown.value) }));
  return (
    <Animated.View style={style}>
      <Svg width={40} height={40} viewBox="0 0 40 40">
        <Defs>
          <LinearGradient id="warm-gradient" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#000000" />
            <Stop offset="1" stopColor="#FFFFFF" />
          </LinearGradient>
          <Mask id="warm-mask">
            <Path d="M2 20a18 18 0 0 1 36 0" stroke="#FFFFFF" />
          </Mask>
        </Defs>
        <G mask="url(#warm-mask)">
          <Circle cx={20} cy={20} r={18} stroke="url(#warm-gradient)" fill="none" />
        </G>
        <AnimatedPath d="M2 20a18 18 0 0 1 36 0" stroke="#000000" animatedProps={props} />
      </Svg>
    </Animated.View>
  );
}

const noop = () => {};

/** One view per step: each is drawn in a task (or a few) of its own. */
export const warmupViews: (() => React.JSX.Element)[] = [
  () => <Animations />,
  // Closed, it draws nothing, but its first draw evaluates react-native-paper's whole index,
  // which the later tabs' screens import.
  () => (
    <CalendarioPicker
      visible={false}
      date={new Date(2026, 7, 1)}
      startYear={2026}
      endYear={2026}
      onDismiss={noop}
      onConfirm={noop}
    />
  ),
  () => (
    <Calendar
      current={DAY}
      firstDay={1}
      disableMonthChange
      markingType="multi-dot"
      markedDates={MARKS}
      dayComponent={CalendarioDay}
    />
  ),
  () => (
    <CalendarProvider date={DAY}>
      <WeekCalendar
        firstDay={1}
        hideDayNames
        allowShadow={false}
        calendarWidth={360}
        markingType="multi-dot"
        markedDates={MARKS}
        dayComponent={CalendarioDay}
      />
    </CalendarProvider>
  ),
];

/** The steps that build the calendar tab's lists of the current record set, in `isDarkMode`. */
export function warmupRecords(isDarkMode: boolean): Iterator<unknown> {
  return buildCalendarLists(globalData().materie, isDarkMode);
}

// Home, the first tab: today's and tomorrow's lessons on two pages, the next exams and the
// attendance totals. The lists are picked when the tab is created (the shell creates it afresh at
// every selection, so they follow the record set of that moment), and again at midnight and when
// the app comes back to the foreground, on the page the student was reading.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Materia } from '../data';
import {
  backgroundDarkMode,
  backgroundLightMode,
  backgroundOggiNienteDarkMode,
  backgroundOggiNienteLightMode,
  carouselIndicatorActiveDarkMode,
  carouselIndicatorActiveLightMode,
  carouselIndicatorNotActiveDarkMode,
  carouselIndicatorNotActiveLightMode,
  globalData,
  pick,
  tileBackgoundLightMode,
  tileBackgroundDarkMode,
} from '../globals';
import { useThemeModel } from '../providers/themeProvider';
import { useToday } from '../providers/today';
import type { DateTime } from '../document/dateTime';
import { ScreenSize } from '../screen_size';
import { useWidestWord } from '../widgets/wholeWords';
import { joinedNumbers } from '../widgets/wholeWordsRules';
import { ItalianTimeNote } from '../widgets/italianTime';
import { LessonOnTap, LessonText } from '../widgets/lesson_onTap';
import { lessonColour } from '../widgets/lessonRules';
import {
  _findTodayMaterie,
  _findTomorrowMaterie,
  _getUpcomingExams,
  absenceBoxDarkMode,
  absenceBoxLightMode,
  attendanceTexts,
  examBoxDarkMode,
  examBoxLightMode,
  examTitle,
  examWhen,
  presenceBoxDarkMode,
  presenceBoxLightMode,
} from './homeRules';

const DAYS = [
  { title: 'Oggi', testID: 'home-page-oggi' },
  { title: 'Domani', testID: 'home-page-domani' },
] as const;

interface HomeState {
  /** Today's lessons, then tomorrow's: the carousel's two pages. */
  pages: readonly [Materia[], Materia[]];
  upcomingExams: Materia[];
}

// One instant for all three lists, so that "Oggi", "Domani" and the exams agree at midnight.
function createHomeState(at: DateTime): HomeState {
  const { materie } = globalData();
  return {
    pages: [_findTodayMaterie(materie, at), _findTomorrowMaterie(materie, at)],
    upcomingExams: _getUpcomingExams(materie, at),
  };
}

export function Home() {
  const { isDarkMode } = useThemeModel();
  const at = useToday();
  const { pages, upcomingExams } = useMemo(() => createHomeState(at), [at]);
  const [currentPage, setCurrentPage] = useState(0);
  const insets = useSafeAreaInsets();
  const { screenWidth, screenHeight, shortSide, padding10, padding20 } = ScreenSize;
  // Pages are as wide as the carousel itself, measured: the window can change under a running
  // tab (rotation, split screen, a browser window), and pages of the old width would sit side by
  // side. Until the first measure the screen width stands in.
  const [pageWidth, setPageWidth] = useState(screenWidth);
  const carousel = useRef<FlatList<Materia[]>>(null);
  const onCarouselLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };
  // A new width keeps the page that was in view. The first draw starts on "Oggi" at offset 0
  // already: scrolling there would only force a layout of the page at every start.
  const pageInView = useRef(0);
  const widthScrolledFor = useRef(pageWidth);
  useEffect(() => {
    if (pageWidth === widthScrolledFor.current) return;
    widthScrolledFor.current = pageWidth;
    carousel.current?.scrollToOffset({ offset: pageInView.current * pageWidth, animated: false });
  }, [pageWidth]);
  const carouselHeight = screenHeight * 0.7;
  const ink = pick(isDarkMode, '#FFFFFFFF', '#000000FF');
  const titleStyle = [styles.text, styles.bold, { color: ink, fontSize: shortSide * 0.08 }];
  const bodyFontSize = shortSide * 0.04;
  const boldStyle = [styles.text, styles.bold, { color: ink, fontSize: bodyFontSize }];
  const normalStyle = [styles.text, { color: ink, fontSize: bodyFontSize }];
  // Read at every draw: the totals follow globalData, the lists do not.
  const { presenza, assenza } = attendanceTexts(globalData().sommaPresenzeAssenze);

  // The page more than half in view is the current one. onScroll rather than
  // onMomentumScrollEnd, which the web never fires; it also runs through the native snap.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.min(
      Math.max(Math.round(event.nativeEvent.contentOffset.x / pageWidth), 0),
      pages.length - 1,
    );
    pageInView.current = page;
    setCurrentPage(page);
  };

  const dayContent = (lessons: Materia[]): ReactNode => {
    if (lessons.length === 0) {
      return (
        <View
          style={[
            styles.box,
            styles.fill,
            {
              backgroundColor: pick(
                isDarkMode,
                backgroundOggiNienteDarkMode,
                backgroundOggiNienteLightMode,
              ),
            },
          ]}
        >
          <Text style={boldStyle}>Oggi niente!!!</Text>
        </View>
      );
    }
    if (lessons.length <= 2) {
      // In a list that scrolls too: at a large font size two cards can outgrow the panel.
      return (
        <ScrollView nestedScrollEnabled>
          {lessons.map((_, index) => (
            <LessonOnTap key={index} materie={lessons} index={index} />
          ))}
        </ScrollView>
      );
    }
    // Three or more do not fit: a list of its own that scrolls inside the panel, plain cards.
    return (
      <ScrollView nestedScrollEnabled>
        {lessons.map((materia, index) => (
          <View
            key={index}
            testID="lesson-card"
            style={[
              styles.box,
              {
                backgroundColor: lessonColour(materia, isDarkMode),
                marginVertical: ScreenSize.padding8,
                padding: padding10,
              },
            ]}
          >
            <LessonText materia={materia} isDarkMode={isDarkMode} width="100%" />
          </View>
        ))}
      </ScrollView>
    );
  };

  return (
    <ScrollView
      testID="tab-home"
      style={[
        styles.page,
        { backgroundColor: pick(isDarkMode, backgroundDarkMode, backgroundLightMode) },
      ]}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: padding20 }}
    >
      <FlatList
        ref={carousel}
        testID="home-carousel"
        onLayout={onCarouselLayout}
        data={pages}
        horizontal
        pagingEnabled
        // Starts on "Oggi" and stops at both ends: no wrap, no autoplay, no overscroll.
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={[isDarkMode, pageWidth, carouselHeight]}
        keyExtractor={(_, index) => DAYS[index]?.title ?? String(index)}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        style={{ height: carouselHeight, flexGrow: 0 }}
        renderItem={({ item: lessons, index }) => (
          <View
            testID={DAYS[index]?.testID}
            style={{ width: pageWidth, height: carouselHeight, padding: padding20 }}
          >
            <Text style={titleStyle}>{DAYS[index]?.title}</Text>
            <View
              style={[
                styles.panel,
                {
                  backgroundColor: pick(isDarkMode, tileBackgroundDarkMode, tileBackgoundLightMode),
                  marginTop: padding10,
                  padding: padding10,
                },
              ]}
            >
              {dayContent(lessons)}
            </View>
          </View>
        )}
      />

      <View style={[styles.dots, { gap: ScreenSize.padding8 }]}>
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`home-dot-${index}`}
            style={{
              width: padding10,
              height: padding10,
              borderRadius: padding10 / 2,
              backgroundColor:
                index === currentPage
                  ? pick(
                      isDarkMode,
                      carouselIndicatorActiveDarkMode,
                      carouselIndicatorActiveLightMode,
                    )
                  : pick(
                      isDarkMode,
                      carouselIndicatorNotActiveDarkMode,
                      carouselIndicatorNotActiveLightMode,
                    ),
            }}
          />
        ))}
      </View>

      <ItalianTimeNote ink={ink} />

      <View testID="home-exams" style={[styles.section, { padding: padding20, gap: padding10 }]}>
        <Text style={titleStyle}>Prossimi esami</Text>
        {(upcomingExams.length === 0 ? [null] : upcomingExams).map((exam, index) => (
          <ExamBox
            key={index}
            exam={exam}
            color={pick(isDarkMode, examBoxDarkMode, examBoxLightMode)}
            boldStyle={boldStyle}
            normalStyle={normalStyle}
          />
        ))}
      </View>

      <View style={[styles.section, { paddingHorizontal: padding20, gap: padding10 }]}>
        <Text style={titleStyle}>Presenze</Text>
        <View style={[styles.attendanceRow, { gap: padding10 }]}>
          <AttendanceBox
            testID="home-presenza"
            label="Presenza: "
            value={presenza}
            color={pick(isDarkMode, presenceBoxDarkMode, presenceBoxLightMode)}
            textStyle={boldStyle}
          />
          <AttendanceBox
            testID="home-assenza"
            label="Assenza:"
            value={assenza}
            color={pick(isDarkMode, absenceBoxDarkMode, absenceBoxLightMode)}
            textStyle={boldStyle}
          />
        </View>
      </View>
    </ScrollView>
  );
}

function ExamBox(props: {
  exam: Materia | null;
  color: string;
  boldStyle: StyleProp<TextStyle>;
  normalStyle: StyleProp<TextStyle>;
}) {
  const { exam, normalStyle } = props;
  const { screenWidth, padding20 } = ScreenSize;
  const when = exam === null ? '' : joinedNumbers(examWhen(exam));
  const words = exam === null ? '' : `${examTitle(exam)} ${when}`;
  const widest = useWidestWord(words, normalStyle);
  // A share of the window, wider when a large font makes a word wider, up to the section's room.
  const width = Math.min(
    Math.max(screenWidth * 0.7, widest.width + 2 * padding20),
    screenWidth - 2 * padding20,
  );
  return (
    <View style={[styles.box, { width, padding: padding20, backgroundColor: props.color }]}>
      {exam === null ? (
        <Text style={props.boldStyle}>Nessun esame previsto</Text>
      ) : (
        <Text testID="home-exam" style={normalStyle}>
          <Text style={styles.bold}>{examTitle(exam)}</Text>
          {'\n\n' + when}
        </Text>
      )}
      {widest.measurer}
    </View>
  );
}

function AttendanceBox(props: {
  testID: string;
  label: string;
  value: string;
  color: string;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <View
      testID={props.testID}
      style={[
        styles.box,
        styles.attendanceBox,
        {
          // Grows to its words at a large font size; the row then stacks the two.
          minWidth: ScreenSize.screenWidth * 0.4,
          padding: ScreenSize.padding20,
          backgroundColor: props.color,
        },
      ]}
    >
      <Text style={props.textStyle}>{props.label}</Text>
      <Text style={props.textStyle}>{props.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontFamily: 'Montserrat' },
  bold: { fontWeight: 'bold' },
  panel: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  box: { borderRadius: 16 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  section: { alignItems: 'center' },
  attendanceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  attendanceBox: { maxWidth: '100%' },
});

/*
 * Renders the whole home tab inside its real providers and checks what is drawn: the lessons of
 * today and tomorrow, the carousel, the exams, the attendance totals and the note about Italian
 * time. Each test first puts a record set into the global data, then renders, then finds elements
 * by testID and reads their texts and flattened styles. The order matters because the tab takes
 * its lists when it is created. The clock stands still at NOW except in the group on the passing
 * day, which runs on jest's fake timers. Clock, screen size and preferences are shared module
 * state, so they are set again for the tests that need them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setClockForTests } from '../clock';
import { Data } from '../data';
import { DateTime } from '../document/dateTime';
import * as romeZone from '../document/romeZone';
import {
  afternoonLessonLightMode,
  backgroundOggiNienteLightMode,
  carouselIndicatorActiveDarkMode,
  carouselIndicatorActiveLightMode,
  carouselIndicatorNotActiveDarkMode,
  carouselIndicatorNotActiveLightMode,
  morningLessonLightMode,
  setGlobalData,
} from '../globals';
import { bringFakeAppToForeground } from '../platform/fakes/appActivity';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { attendance, documentText, lesson, raw } from '../testing/documentFixture';
import { Home } from './home';
import {
  absenceBoxDarkMode,
  absenceBoxLightMode,
  examBoxDarkMode,
  examBoxLightMode,
  presenceBoxDarkMode,
  presenceBoxLightMode,
} from './homeRules';

// Tuesday 5 March 2024, mid-morning; "Domani" is Wednesday the 6th.
const NOW = DateTime.local(2024, 3, 5, 10, 0);
/**
 * Sizes expected below derive from these: the carousel is 0.7 of the height, 560, and an exam box
 * 0.7 of the width, 280.
 */
const WIDTH = 400;
const HEIGHT = 800;

type Parts = Parameters<typeof documentText>[0];

/**
 * The records go through the document's text and its conversion instead of being built by hand, so
 * the tab gets them as the reader makes them, sorted and with exams recognised.
 */
function parsed(parts: Parts): Data {
  const data = new Data();
  data.jsonData = documentText(parts);
  data._convertJSON();
  return data;
}

/**
 * Takes a day of March 2024 and an hour: at(5, '09:00') gives "2024-03-05T09:00:00". With no
 * offset written, the time is read as Rome's.
 */
const at = (day: number, hour: string) => `2024-03-${String(day).padStart(2, '0')}T${hour}:00`;
const lessonOn = (day: number, start: string, end: string, title: string, aula = 'A1') =>
  lesson({ title, start: at(day, start), end: at(day, end), aula });

// The screen size has to be known before the render, since the first draw takes its page width
// from it and not from a layout event.
beforeEach(() => {
  setClockForTests(NOW);
  ScreenSize.init({ width: WIDTH, height: HEIGHT });
});

afterEach(() => setClockForTests(null));

/** After a redraw the carousel's list updates its cells on a short timer: let it run in act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Call setGlobalData first: the lists are taken from it at creation. The preferences are reset
 * before the ThemeModel is made, so that it finds the wanted mode stored. The model is returned
 * for tests that force a redraw by toggling the theme.
 */
async function renderHome(isDarkMode = false) {
  resetFakePreferences({ systemTheme: false, isDarkMode });
  const themeModel = new ThemeModel();
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <PaperProvider>
          <Home />
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  // The stored theme arrives after the first draw.
  await act(async () => {});
  return themeModel;
}

// Whole texts as they are: the default matcher would fold the line breaks into blanks.
const asIs = { normalizer: (text: string) => text };
// The rendered tree as far as these tests walk it.
interface TreeNode {
  props: { style?: unknown };
  parent: TreeNode | null;
  children: (TreeNode | string)[];
}
/**
 * A style may be a nested array or absent; flattening gives one object, and an element with no
 * style gives an empty one, so reading a property yields undefined instead of throwing.
 */
const style = (element: TreeNode): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};
const page = (name: 'oggi' | 'domani') => within(screen.getByTestId(`home-page-${name}`));
/** The nearest element around `node` that has a background: the box a text stands in. */
function boxOf(node: TreeNode): Record<string, unknown> {
  // The search starts at the parent, so a background on the text itself does not count. Finding
  // none throws, which fails a test with a clear message instead of comparing against undefined.
  for (let at: TreeNode | null = node.parent; at !== null; at = at.parent) {
    const found = style(at);
    if (found.backgroundColor !== undefined) return found;
  }
  throw new Error('no element with a background around the text');
}

/**
 * Joins the strings of nested texts in drawing order, so a card whose title is a text of its own
 * still compares as one string.
 */
function textContent(node: TreeNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}
const cardTexts = (name: 'oggi' | 'domani') =>
  page(name)
    .queryAllByTestId('lesson-card')
    .map((card) => textContent(within(card).getByTestId('lesson-text')));

describe('the day pages', () => {
  test('no lesson today nor tomorrow: "Oggi niente!!!" on both pages, in green', async () => {
    // The record set is not empty: its one lesson was yesterday, on the 4th, so the pages must
    // choose by day and not merely by whether there are lessons.
    setGlobalData(parsed({ calendario: [lessonOn(4, '09:00', '13:00', 'Ieri')] }));
    await renderHome();

    for (const name of ['oggi', 'domani'] as const) {
      const nothing = page(name).getByText('Oggi niente!!!');
      expect(style(nothing).fontWeight).toBe('bold');
      expect(boxOf(nothing).backgroundColor).toBe(backgroundOggiNienteLightMode);
      expect(page(name).queryAllByTestId('lesson-card')).toHaveLength(0);
    }
    expect(page('oggi').getByText('Oggi')).toBeTruthy();
    expect(page('domani').getByText('Domani')).toBeTruthy();
  });

  test('two lessons today: two cards that open their dialog; tomorrow has its own', async () => {
    setGlobalData(
      parsed({
        calendario: [
          // Already over at 10:00, still today's.
          lessonOn(5, '08:00', '09:30', 'Analisi', 'B2'),
          lessonOn(5, '14:00', '18:00', 'Reti', 'Lab 3'),
          lessonOn(6, '09:00', '13:00', 'Fisica', 'A1'),
        ],
      }),
    );
    await renderHome();

    expect(cardTexts('oggi')).toEqual([
      'Analisi\nAula: B2\nOrario: 08:00-\u206009:30\nIntervallo: 11:00',
      'Reti\nAula: Lab 3\nOrario: 14:00-\u206018:00\nIntervallo: 16:00',
    ]);
    expect(cardTexts('domani')).toEqual([
      'Fisica\nAula: A1\nOrario: 09:00-\u206013:00\nIntervallo: 11:00',
    ]);

    // The second card is pressed, not the first, so a dialog that showed the day's first lesson
    // regardless of the press would fail here.
    fireEvent.press(page('oggi').getAllByTestId('lesson-card')[1]!);
    await settle();
    const dialog = within(screen.getByTestId('lesson-dialog'));
    expect(dialog.getByText('Reti')).toBeTruthy();
    expect(
      dialog.getByText('Aula: Lab 3\nOrario: 14:00-\u206018:00\nIntervallo: 16:00', asIs),
    ).toBeTruthy();
  });

  test('three lessons today: a list of plain cards in the lesson colours that ignore a tap', async () => {
    setGlobalData(
      parsed({
        calendario: [
          lessonOn(5, '09:00', '11:00', 'Uno'),
          lessonOn(5, '11:00', '13:00', 'Due'),
          lessonOn(5, '14:00', '18:00', 'Tre'),
        ],
      }),
    );
    await renderHome();

    const cards = page('oggi').getAllByTestId('lesson-card');
    // The lesson starting at 11:00 already counts as an afternoon one: it takes the afternoon
    // colour here and the 16:00 break below, although it ends at 13:00.
    expect(cards.map((card) => style(card).backgroundColor)).toEqual([
      morningLessonLightMode,
      afternoonLessonLightMode,
      afternoonLessonLightMode,
    ]);
    expect(cardTexts('oggi')).toEqual([
      'Uno\nAula: A1\nOrario: 09:00-\u206011:00\nIntervallo: 11:00',
      'Due\nAula: A1\nOrario: 11:00-\u206013:00\nIntervallo: 16:00',
      'Tre\nAula: A1\nOrario: 14:00-\u206018:00\nIntervallo: 16:00',
    ]);
    for (const card of cards) {
      // The missing handler shows that the card itself is plain; the press then covers an
      // ancestor, because fireEvent looks up the tree for a handler to call.
      expect(card.props.onPress).toBeUndefined();
      fireEvent.press(card);
    }
    expect(screen.queryByTestId('lesson-dialog')).toBeNull();
  });
});

describe('the carousel', () => {
  const dot = (index: number) => style(screen.getByTestId(`home-dot-${index}`)).backgroundColor;

  test.each([
    [false, carouselIndicatorActiveLightMode, carouselIndicatorNotActiveLightMode],
    [true, carouselIndicatorActiveDarkMode, carouselIndicatorNotActiveDarkMode],
  ])(
    'dark %s: full-width pages that snap; the dot follows the page in view',
    async (isDarkMode, active, other) => {
      setGlobalData(parsed({}));
      await renderHome(isDarkMode);
      const carousel = screen.getByTestId('home-carousel');
      // The list reads the viewport and content sizes from the event along with the offset, so all
      // three are given, as a device would send them.
      const scrollTo = async (x: number) => {
        fireEvent.scroll(carousel, {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width: WIDTH, height: HEIGHT * 0.7 },
            contentSize: { width: 2 * WIDTH, height: HEIGHT * 0.7 },
          },
        });
        // The list renders its cells again after a short batching delay.
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      };
      expect(carousel.props).toMatchObject({ horizontal: true, pagingEnabled: true });
      expect(style(carousel).height).toBe(HEIGHT * 0.7);
      expect(style(screen.getByTestId('home-page-domani')).width).toBe(WIDTH);
      expect([dot(0), dot(1)]).toEqual([active, other]);

      // More than half of "Domani" in view makes it the current page.
      await scrollTo(WIDTH * 0.6);
      // 0.6 of 400 is an offset of 240, past the middle at 200; the next scroll goes to 160,
      // before it, and the dot returns to the first page.
      expect([dot(0), dot(1)]).toEqual([other, active]);
      await scrollTo(WIDTH * 0.4);
      expect([dot(0), dot(1)]).toEqual([active, other]);
    },
  );
});

test('the first draw does not scroll the carousel, which starts on "Oggi" anyway', async () => {
  // On the web a scroll forces a layout of the page in the middle of the start.
  const scrollToOffset = jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(() => undefined);
  setGlobalData(parsed({}));
  await renderHome();
  // The carousel measured as wide as the screen the first draw assumed.
  fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 300 } },
  });
  await settle();
  // The layout event reports 400, the same width the first draw used, so there is nothing to
  // correct and no reason to scroll.
  expect(scrollToOffset).not.toHaveBeenCalled();
  // The spy sits on the prototype, because no list exists before the render; left in place, it
  // would silence scrolling in the later tests too.
  scrollToOffset.mockRestore();
});

test('pages follow the measured width of the carousel and keep the page in view', async () => {
  setGlobalData(parsed({}));
  await renderHome();
  const carousel = screen.getByTestId('home-carousel');
  const dot = (index: number) => style(screen.getByTestId(`home-dot-${index}`)).backgroundColor;
  const scrollTo = async (x: number, width: number) => {
    fireEvent.scroll(carousel, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width, height: HEIGHT * 0.7 },
        contentSize: { width: 2 * width, height: HEIGHT * 0.7 },
      },
    });
    await settle();
  };
  await scrollTo(WIDTH, WIDTH);
  expect(dot(1)).toBe(carouselIndicatorActiveLightMode);

  // The window turns: the carousel is laid out twice as wide as the first draw's screen.
  const scrolls: unknown[] = [];
  // The instance is needed to spy on its method, and a testID query gives only host elements.
  // Spying after the first scroll means that just the calls caused by the new layout are recorded.
  const list = screen.UNSAFE_getByType(FlatList);
  jest
    .spyOn(list.instance as FlatList, 'scrollToOffset')
    .mockImplementation((to) => scrolls.push(to));
  fireEvent(carousel, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 2 * WIDTH, height: 300 } },
  });
  await settle();
  expect(style(screen.getByTestId('home-page-oggi')).width).toBe(2 * WIDTH);
  expect(style(screen.getByTestId('home-page-domani')).width).toBe(2 * WIDTH);
  // The second page now begins at 800 instead of 400. The jump is not animated, so the page seems
  // to stay where it was.
  expect(scrolls).toEqual([{ offset: 2 * WIDTH, animated: false }]);

  // An offset of one old page width is now less than half a page: still "Oggi".
  await scrollTo(WIDTH * 0.9, 2 * WIDTH);
  // The offset is 360: of the new width that is 0.45 of a page, so the first one; measured against
  // the old 400 it would be 0.9 and light the second dot. This proves that the new width is in
  // use.
  expect(dot(0)).toBe(carouselIndicatorActiveLightMode);
});

describe('exams and attendance', () => {
  test.each([
    [false, examBoxLightMode, presenceBoxLightMode, absenceBoxLightMode, '#000000FF'],
    [true, examBoxDarkMode, presenceBoxDarkMode, absenceBoxDarkMode, '#FFFFFFFF'],
  ])(
    'dark %s: the next exams and the totals in their colours',
    async (isDarkMode, exam, presence, absence, ink) => {
      // The exam mark may stand before or after the name. Only the mark is cut out, so the blank
      // beside it stays: the names drawn are " Analisi" and "Fisica ", which is why the texts
      // below are compared without normalizing.
      setGlobalData(
        parsed({
          calendario: [
            lessonOn(7, '09:00', '13:00', '[ESAME] Analisi'),
            lessonOn(12, '14:30', '16:00', 'Fisica [ESAME]'),
          ],
          presenze_assenze: [
            attendance({ ore_presenza: raw('3.30'), ore_assenza: raw('0.30') }),
            attendance({ ore_presenza: raw('4.0'), ore_assenza: raw('0.0') }),
          ],
        }),
      );
      await renderHome(isDarkMode);

      const exams = within(screen.getByTestId('home-exams'));
      const first = exams.getByText(' Analisi\n\n2024-\u206003-\u206007 09:00', asIs);
      const second = exams.getByText('Fisica \n\n2024-\u206003-\u206012 14:30', asIs);
      for (const text of [first, second]) {
        expect(style(text).color).toBe(ink);
        expect(boxOf(text)).toMatchObject({ backgroundColor: exam, width: WIDTH * 0.7 });
      }
      expect(style(exams.getByText(' Analisi')).fontWeight).toBe('bold');

      const presenza = screen.getByTestId('home-presenza');
      expect(style(presenza).backgroundColor).toBe(presence);
      expect(within(presenza).getByText('Presenza: ', asIs)).toBeTruthy();
      // The digits after the point are minutes, not a fraction: 3.30 and 4.0 add up to 7h 30m,
      // where a decimal reading would give 7h 18m.
      expect(style(within(presenza).getByText('7h 30m')).color).toBe(ink);
      const assenza = screen.getByTestId('home-assenza');
      expect(style(assenza).backgroundColor).toBe(absence);
      expect(within(assenza).getByText('Assenza:', asIs)).toBeTruthy();
      expect(within(assenza).getByText('0h 30m')).toBeTruthy();
    },
  );

  test('a record set that was never parsed: "Nessun esame previsto" and "0h 0m"', async () => {
    setGlobalData(new Data());
    await renderHome();
    expect(
      within(screen.getByTestId('home-exams')).getByText('Nessun esame previsto'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('home-presenza')).getByText('0h 0m')).toBeTruthy();
    expect(within(screen.getByTestId('home-assenza')).getByText('0h 0m')).toBeTruthy();
  });

  // The second record set has no lesson on the 5th and an exam on the 7th, so the unchanged card
  // and "Nessun esame previsto" can come only from the first set, while 2.15 read as 2h 15m can
  // come only from the second.
  test('a redraw reads the totals again but keeps the lists of the creation', async () => {
    setGlobalData(parsed({ calendario: [lessonOn(5, '09:00', '13:00', 'Analisi')] }));
    const themeModel = await renderHome();
    setGlobalData(
      parsed({
        calendario: [lessonOn(7, '09:00', '13:00', '[ESAME] Fisica')],
        presenze_assenze: [attendance({ ore_presenza: raw('2.15'), ore_assenza: raw('1.0') })],
      }),
    );

    act(() => themeModel.toggleTheme());
    await settle();

    expect(cardTexts('oggi')).toEqual([
      'Analisi\nAula: A1\nOrario: 09:00-\u206013:00\nIntervallo: 11:00',
    ]);
    expect(
      within(screen.getByTestId('home-exams')).getByText('Nessun esame previsto'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('home-presenza')).getByText('2h 15m')).toBeTruthy();
    expect(within(screen.getByTestId('home-assenza')).getByText('1h 0m')).toBeTruthy();
  });
});

describe('the day follows the clock while the tab stays open', () => {
  // The clock runs here: jest's fake timers move Date.now, which the app's clock then reads.
  const rome = (day: number, time: string) => new Date(`2024-03-${day}T${time}:00+01:00`);
  // Matches part of a text, since the title shares its text with the room and the times.
  const shows = (name: 'oggi' | 'domani', title: string) =>
    page(name).queryByText(title, { exact: false }) !== null;
  const exams = () => within(screen.getByTestId('home-exams'));

  beforeEach(() => {
    // The outer beforeEach has already run and fixed the clock at NOW; it must be released, or the
    // fake timers would move Date.now without the app noticing.
    setClockForTests(null);
    jest.useFakeTimers({ now: rome(11, '23:58') });
    setGlobalData(
      parsed({
        calendario: [
          lessonOn(11, '09:00', '13:00', 'Lunedì'),
          lessonOn(12, '09:00', '13:00', 'Martedì'),
          lessonOn(12, '14:00', '16:00', '[ESAME] Reti'),
          lessonOn(13, '09:00', '13:00', 'Mercoledì'),
        ],
      }),
    );
  });

  afterEach(() => {
    // Other tests wait on a real setTimeout in settle, which would never finish while the timers
    // are fake.
    jest.useRealTimers();
  });

  async function open() {
    await renderHome();
    expect(shows('oggi', 'Lunedì')).toBe(true);
    expect(shows('domani', 'Martedì')).toBe(true);
  }

  test("at midnight today's and tomorrow's lessons move on a day", async () => {
    await open();
    await act(async () => {
      // Three minutes from 23:58 lead to 00:01 on the 12th, so a timer due at midnight fires
      // within them.
      jest.advanceTimersByTime(3 * 60_000);
    });
    expect(shows('oggi', 'Martedì')).toBe(true);
    expect(shows('oggi', 'Lunedì')).toBe(false);
    expect(shows('domani', 'Mercoledì')).toBe(true);
  });

  test('back in the foreground after a night asleep, the lists are those of the morning', async () => {
    await open();
    // Asleep: the clock moves on, no timer runs.
    jest.setSystemTime(rome(12, '15:00'));
    await act(async () => {
      // With no timer having run, the return to the foreground is the only thing that can make the
      // tab look at the clock again.
      bringFakeAppToForeground();
    });
    expect(shows('oggi', 'Martedì')).toBe(true);
    expect(shows('domani', 'Mercoledì')).toBe(true);
    // The exam began at 14:00: no longer ahead.
    expect(exams().getByText('Nessun esame previsto')).toBeTruthy();
  });

  test('the page in view stays in view', async () => {
    await open();
    const carousel = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    });
    await act(async () => {
      jest.advanceTimersByTime(3 * 60_000);
    });
    // Midnight replaces the lists of both pages; the second dot still being lit shows that the new
    // lists did not send the carousel back to "Oggi".
    expect(style(screen.getByTestId('home-dot-1')).backgroundColor).toBe(
      carouselIndicatorActiveLightMode,
    );
  });
});

test("a phone whose clock is not on Rome's time is told once that the times are Italian", async () => {
  setGlobalData(parsed({ calendario: [lessonOn(5, '09:00', '13:00', 'Analisi')] }));
  // The test process itself runs on Rome's time, so the other case has to be simulated. The spy
  // replaces the function on the module object, which is why the module is imported as a
  // namespace.
  const zone = jest.spyOn(romeZone, 'phoneShowsRomeTime').mockReturnValue(false);
  await renderHome();
  // Exactly one match: the note belongs to the tab as a whole and is not repeated on each day's
  // page.
  expect(screen.getAllByText('Orari in ora italiana')).toHaveLength(1);
  // Lessons still read Rome's times.
  expect(page('oggi').getByText(/09:00-\u206013:00/)).toBeTruthy();
  zone.mockRestore();
});

// Nothing is mocked here: the answer comes from the real check of the process's own zone, so this
// test passes only when jest runs on Rome's time.
test("a phone on Rome's time is told nothing", async () => {
  setGlobalData(parsed({ calendario: [lessonOn(5, '09:00', '13:00', 'Analisi')] }));
  await renderHome();
  expect(screen.queryByText('Orari in ora italiana')).toBeNull();
});

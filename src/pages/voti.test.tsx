/*
 * Renders the grades tab with its message bar over fake ports for http, credentials, documents and
 * preferences, then checks what a student sees or hears. A test hands its grades to renderVoti,
 * which puts them in the global record and in the stored copy before drawing. Refresh tests queue
 * an answer or a failure first and then pull, since the fake http port throws on a request with
 * nothing queued. The mean counts up over a second, so tests wait in real time or advance jest's
 * clock before reading it. Helpers turn the drawn rows and gauge into plain values to compare.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../widgets/gestureRoot';
import { Path, Stop } from 'react-native-svg';

import { Data } from '../data';
import {
  globalData,
  setGlobalData,
  tileBackgoundLightMode,
  tileBackgroundDarkMode,
} from '../globals';
import { DATA_FILE_NAME } from '../account';
import { fakeCredentialEntries, resetFakeCredentialStore } from '../platform/fakes/credentialStore';
import { fakeDocument, resetFakeDocuments } from '../platform/fakes/documents';
import { failNextFakeHttp, queueFakeHttpResponse, resetFakeHttp } from '../platform/fakes/http';
import { CutOffResponseError, TimeoutError } from '../platform/httpErrors';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { documentText } from '../testing/documentFixture';
import { RefreshSnackbar } from '../widgets/refreshSnackbar';
import { Voti } from './voti';
import { trackColourLightMode } from '../widgets/average';
import { green, orange, red } from '../widgets/averageRules';

/**
 * Pairs of subject and mark rather than an object, so the order of the rows is explicit and can be
 * checked.
 */
type Grades = [string, number][];

/**
 * Builds the record by running document text through the real conversion, so the tab gets the same
 * shape as from an answer. LOGIN is declared further down; that works because this runs only
 * inside tests, after the module has loaded.
 */
function parsed(voti: Grades): Data {
  const data = new Data();
  data.username = LOGIN.username;
  data.password = LOGIN.password;
  data.jsonData = documentText({ voti });
  data._convertJSON();
  return data;
}

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read a single
 * property; an element without a style gives an empty object.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

// The requests go to the fake http port; the address only has to be a valid setting.
const SETTINGS = {
  EXPO_PUBLIC_REGISTER_SERVICE_URL: 'https://registro.example.org',
  EXPO_PUBLIC_APP_ENV: 'test',
};
/**
 * Read while the module loads, before beforeAll overwrites the keys. The values line up by index
 * with Object.keys(SETTINGS), which afterAll relies on.
 */
const saved = Object.keys(SETTINGS).map((name) => process.env[name]);

beforeAll(() => {
  // Expo's env module holds on to the process.env object itself: change its keys only.
  Object.assign(process.env, SETTINGS);
});

afterAll(() => {
  Object.keys(SETTINGS).forEach((name, i) => {
    // A key that was not set before has to be deleted: assigning undefined to process.env would
    // store the text "undefined".
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

// Drops answers left over from the previous test, so an unused one cannot feed the next request,
// and gives the layout a known window size.
beforeEach(() => {
  resetFakeHttp();
  ScreenSize.init({ width: 400, height: 800 });
});

/**
 * Used both in the record and in the credential store, so a refresh finds the same login in both,
 * and a refused one can be shown to leave the store as it was.
 */
const LOGIN = { username: 'mario.rossi', password: 'pw' };

/** The tab with the shell's message bar below it, as the shell draws them. */
async function renderVoti(voti: Grades, isDarkMode = false) {
  // The record and the fakes must be in place before render, because the tab reads globalData()
  // while it draws.
  setGlobalData(parsed(voti));
  resetFakeCredentialStore(LOGIN);
  resetFakeDocuments({ [DATA_FILE_NAME]: documentText({ voti }) });
  resetFakePreferences({ systemTheme: false, isDarkMode });
  render(
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeModelContext.Provider value={new ThemeModel()}>
          <PaperProvider>
            <Voti />
            <RefreshSnackbar />
          </PaperProvider>
        </ThemeModelContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>,
  );
  // An empty async act lets promises started by mounting settle, so their state updates land
  // before the test goes on.
  await act(async () => {});
}

/** Lets the count-up (1000 ms) and the closing of the indicator run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 1200)));

// Where nothing waits on a refresh, the gauge counts up and the list lays out its cells on
// jest's clock: their updates land inside act and none runs on behind a test.
function onJestClock() {
  // Registers hooks for the describe block that calls it, so it has to be called in the block's
  // body and not inside a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
/** The count-up (1000 ms) to its end, on jest's clock. */
const countUp = () => act(() => jest.advanceTimersByTimeAsync(1200));

/**
 * Both lookups throw unless they find exactly one match, so this also proves that a single tick is
 * on the page.
 */
const tickColour = () =>
  within(screen.getByTestId('voto-tick')).UNSAFE_getByType(Path).props.fill as string;
const meanText = () => screen.getByTestId('average-value').props.children as string;

/**
 * Reduces each drawn row to plain values, in screen order, so a whole list can be compared in one
 * assertion. The subject is the first text in the row; the mark is looked for only inside the
 * badge.
 */
function rows() {
  return screen.queryAllByTestId('voto-row').map((row) => {
    const badge = within(row).getByTestId('voto-badge');
    const { backgroundColor, paddingHorizontal, paddingVertical } = style(badge);
    // Matches a badge whose whole text is an integer, minus sign included. A null result is
    // reported as a tick.
    const mark = within(badge).queryByText(/^-?\d+$/);
    return {
      subject: within(row).getAllByText(/./)[0]!.props.children as string,
      inside: mark === null ? 'tick' : (mark.props.children as number),
      colour: backgroundColor,
      room: [paddingHorizontal, paddingVertical],
      row: style(row).backgroundColor,
    };
  });
}

describe('the grades tab', () => {
  test('the gauge counts up to the mean; rows in document order with their badges', async () => {
    // The clock has to be faked before rendering, or the count-up would start on real time and the
    // 0.0 and half-way readings would depend on the speed of the machine.
    jest.useFakeTimers();
    await renderVoti([
      ['Fisica', 30],
      ['Analisi', 27],
      ['Basi di dati', 24],
      ['UFT05 Tirocinio', 0],
      ['Inglese', 9],
      ['Reti', 17],
    ]);
    expect(meanText()).toBe('0.0');
    // Linear over 1000 ms: half-way at half the time.
    await act(async () => jest.advanceTimersByTime(500));
    // Half of 21.4 is 10.7; precision 0 accepts a difference below 0.5, which leaves room for the
    // frame the clock stops on.
    expect(Number(meanText())).toBeCloseTo(10.7, 0);
    // 500 + 600 ms passes the 1000 ms end, so the final value is on screen.
    await act(async () => jest.advanceTimersByTime(600));
    jest.useRealTimers();
    // 30 + 27 + 24 + 9 + 17 over five: the UFT05 grade is left out.
    expect(meanText()).toBe('21.4');
    expect(screen.getByText('media')).toBeTruthy();
    expect(style(screen.getByText('Voti'))).toMatchObject({ fontSize: 30, fontWeight: 'bold' });
    // The marks cover the badge cases: 27 is green, 24 orange and 17 red, the one-digit 9 gets
    // wider padding than two digits, and the UFT05 grade shows a tick instead of its 0.
    expect(rows()).toEqual([
      { subject: 'Fisica', inside: 30, colour: green, room: [15, 10], row: tileBackgoundLightMode },
      {
        subject: 'Analisi',
        inside: 27,
        colour: green,
        room: [15, 10],
        row: tileBackgoundLightMode,
      },
      {
        subject: 'Basi di dati',
        inside: 24,
        colour: orange,
        room: [15, 10],
        row: tileBackgoundLightMode,
      },
      {
        subject: 'UFT05 Tirocinio',
        inside: 'tick',
        colour: green,
        room: [10, 9],
        row: tileBackgoundLightMode,
      },
      { subject: 'Inglese', inside: 9, colour: red, room: [22, 16], row: tileBackgoundLightMode },
      { subject: 'Reti', inside: 17, colour: red, room: [15, 10], row: tileBackgoundLightMode },
    ]);
    expect(tickColour()).toBe('#000000FF');
  });

  test('dark theme: dark rows, white tick and text on a black page', async () => {
    await renderVoti([['UFT05', 0]], true);
    expect(style(screen.getByTestId('tab-voti')).backgroundColor).toBe('#000000FF');
    expect(rows()[0]!.row).toBe(tileBackgroundDarkMode);
    expect(tickColour()).toBe('#FFFFFFFF');
  });

  // Both cases leave nothing to average. The UFT05 grade still gets its row, so the row count
  // follows the list and not the number of counted marks.
  test.each([
    ['no grades', []],
    ['only UFT05 grades', [['UFT05 Tirocinio', 30]]],
  ] as [string, Grades][])('%s: the gauge shows "–", never NaN', async (_, voti) => {
    await renderVoti(voti);
    await settle();
    expect(meanText()).toBe('–');
    expect(screen.getByText('Voti')).toBeTruthy();
    expect(screen.queryAllByTestId('voto-row')).toHaveLength(voti.length);
  });
});

describe('pull to refresh', () => {
  // As the browser reports it: the finger goes down at y 300, the pan activates 10 px lower and
  // counts its translation from there. The pull is the distance from where the finger went down.
  const pull = (distance: number) =>
    act(async () => {
      // For a pull of 150 the finger ends at y 450 while the translation reads only 140. A
      // threshold measured on the translation alone would miss that pull.
      fireGestureHandler(getByGestureTestId('refreshable-list-pull'), [
        { state: State.BEGAN, absoluteY: 300, translationY: 0 },
        { state: State.ACTIVE, absoluteY: 310, translationY: 0 },
        { absoluteY: 300 + distance, translationY: distance - 10 },
        { state: State.END, absoluteY: 300 + distance, translationY: distance - 10 },
      ]);
    });

  // The two sides of the threshold: at 149 the two old grades stay, at 150 the single new one
  // replaces them.
  test.each([
    [149, 2],
    [150, 1],
  ])('a pull of %d px from where the finger went down leaves %d grades', async (distance, n) => {
    await renderVoti(before);
    await settle();
    // Answered only if asked; the fake throws on a request with nothing queued.
    queueFakeHttpResponse(200, documentText({ voti: [['Nuovo', 30]] }));
    await pull(distance);
    await settle();
    expect(rows()).toHaveLength(n);
    // After the 149 px pull the queued answer is still unused, so it is cleared here.
    resetFakeHttp();
  });

  // Its mean is (30 + 24) / 2 = 27.0, the value the failure cases expect to find unchanged.
  const before: Grades = [
    ['Fisica', 30],
    ['Analisi', 24],
  ];

  // The new subject sits between the old ones, so a list that merely appended it would fail. The
  // mean becomes (30 + 18 + 24) / 3 = 24.0.
  test('an accepted answer brings the new grades and mean at once, at their place', async () => {
    await renderVoti(before);
    await settle();
    queueFakeHttpResponse(
      200,
      documentText({
        voti: [
          ['Fisica', 30],
          ['Chimica', 18],
          ['Analisi', 24],
        ],
      }),
    );
    await pull(200);
    await settle();
    expect(rows().map((row) => row.subject)).toEqual(['Fisica', 'Chimica', 'Analisi']);
    expect(meanText()).toBe('24.0');
    expect(globalData().voti).toHaveLength(3);
  });

  // Each case gives a name, a function that sets up the failure, the message expected, and the
  // button beside it; null stands for the plain close button. The setup is a function so that it
  // runs inside its own test, after beforeEach has reset the fake.
  test.each<[string, () => void, RegExp, string | null]>([
    [
      'a 500',
      () => queueFakeHttpResponse(500, '{"error":"down"}'),
      /il servizio ha un problema/,
      null,
    ],
    ['no answer', () => failNextFakeHttp(), /nessuna connessione/, null],
    [
      'a body cut off',
      () => failNextFakeHttp(new CutOffResponseError('reset')),
      /la connessione si è interrotta/,
      null,
    ],
    [
      'no answer in time',
      () => failNextFakeHttp(new TimeoutError('late', 300)),
      /non ha risposto in tempo/,
      null,
    ],
    [
      'a document that does not parse',
      () => queueFakeHttpResponse(200, '{"voti": {"Fisica": 30.0}}'),
      /dati che l’app non sa leggere/,
      null,
    ],
    ['a 429', () => queueFakeHttpResponse(429, '{"error":"slow"}'), /troppi tentativi/, null],
    ['a 401', () => queueFakeHttpResponse(401, '{"error":"no"}'), /Accedi di nuovo/, 'Accedi'],
  ])(
    '%s keeps the grades, the mean and the copy, closes the indicator and says so',
    async (_, answer, message, action) => {
      await renderVoti(before);
      await settle();
      const shown = globalData();
      const copy = fakeDocument(DATA_FILE_NAME);
      answer();
      await pull(200);
      await settle();
      // toBe compares identity: the very same record object must still be in force, not an equal
      // one built again.
      expect(globalData()).toBe(shown);
      expect(rows().map((row) => row.subject)).toEqual(['Fisica', 'Analisi']);
      expect(meanText()).toBe('27.0');
      // The indicator closes by shrinking, so height 0 means it is gone even though its element is
      // still in the tree.
      expect(style(screen.getByTestId('refresh-indicator')).height).toBe(0);
      expect(fakeDocument(DATA_FILE_NAME)).toBe(copy);
      expect(fakeCredentialEntries()).toEqual(LOGIN);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: action ?? 'Chiudi il messaggio' })).toBeTruthy();
    },
  );

  test('an accepted pull after a failed one takes the message away', async () => {
    await renderVoti(before);
    failNextFakeHttp();
    await pull(200);
    await settle();
    // Checked first, because the message being absent at the end proves nothing unless it was
    // there before.
    expect(screen.getByText(/nessuna connessione/)).toBeOnTheScreen();
    queueFakeHttpResponse(200, documentText({ voti: [['Fisica', 30]] }));
    await pull(200);
    await settle();
    expect(screen.queryByText(/nessuna connessione/)).toBeNull();
  });

  test('a short pull fetches nothing; a pull during a refresh starts no second one', async () => {
    await renderVoti(before);
    await pull(100);
    await settle();
    // The fake throws on a request that has no answer queued: none was made.
    expect(globalData().voti).toHaveLength(2);

    // The first answer never comes until the test lets it.
    let answer: () => void = () => {};
    // Spies on the mocked module's own export, which replaces the function for callers that reach
    // it through the module. Only the first call is held back; a second would reach the fake,
    // which has no answer queued, and would raise the count.
    const spy = jest.spyOn(jest.requireMock('../platform/http'), 'postJson');
    spy.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // Hands the resolver out to the test, so the first refresh stays pending across the
          // second pull and ends only when answer() is called.
          answer = () => resolve({ status: 200, body: documentText({ voti: [['Nuovo', 30]] }) });
        }),
    );
    await pull(200);
    await pull(200);
    await act(async () => answer());
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row.subject)).toEqual(['Nuovo']);
    spy.mockRestore();
  });
});

describe('the gauge', () => {
  onJestClock();
  afterEach(() => {
    // Window dimensions are global to the run, so a turned or enlarged window must be put back
    // before the next test.
    act(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
  });
  const PORTRAIT = { width: 400, height: 800, scale: 2, fontScale: 1 };
  const TURNED = { width: 892, height: 412, scale: 2, fontScale: 1 };

  // Marks outside 0 to 30 must not be clamped: 31 and 33 give 32.0, and -4 and 0 give -2.0. The
  // drawn number has a decimal point, the spoken label a comma.
  test.each([
    [[31, 33], '32.0', 'media 32,0'],
    [[-4, 0], '-2.0', 'media -2,0'],
    [[26, 27, 25, 26], '26.0', 'media 26,0'],
  ])('marks %j: the centre shows the real mean %s', async (marks, shown, label) => {
    await renderVoti(marks.map((mark, i) => [`Materia ${i}`, mark]));
    await countUp();
    expect(meanText()).toBe(shown);
    expect(screen.getByTestId('average').props.accessibilityLabel).toBe(label);
  });

  test('the arc over the top from the lower left, shaded red, orange, green; no touches', async () => {
    act(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    await renderVoti([['Fisica', 30]]);
    const gauge = screen.getByTestId('average');
    expect(gauge.props.pointerEvents).toBe('none');
    const track = screen
      .UNSAFE_getAllByType(Path)
      .find((path) => path.props.testID === 'average-track')!;
    expect(track.props.stroke).toBe(trackColourLightMode);
    // Centre (200, 135), radius 100: from 135 degrees clockwise the long way to 45 degrees.
    const numbers = (track.props.d as string).match(/-?[\d.]+/g)!.map(Number);
    // The path's numbers in order: start point, two radii, rotation, large-arc and sweep flags,
    // end point. At 45 degrees the offset is 100 × 0.7071 = 70.71, so x is 200 ∓ 70.71 and y is
    // 135 + 70.71 = 205.71.
    expect(numbers).toEqual([
      expect.closeTo(129.29, 2),
      expect.closeTo(205.71, 2),
      100,
      100,
      0,
      1,
      1,
      expect.closeTo(270.71, 2),
      expect.closeTo(205.71, 2),
    ]);
    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => String(stop.props.stopColor));
    // Six arcs, each from one shade to the next: red first, orange half way, green last.
    expect(stops).toHaveLength(12);
    // With two stops per arc, indexes 5 and 6 are the end of the third arc and the start of the
    // fourth, which must meet in orange. The slice drops the alpha digits that the colour
    // constants carry.
    expect([stops[0], stops[5], stops[6], stops[11]]).toEqual([
      red.slice(0, 7).toLowerCase(),
      orange.slice(0, 7).toLowerCase(),
      orange.slice(0, 7).toLowerCase(),
      green.slice(0, 7).toLowerCase(),
    ]);
  });

  test("after a turn and back the gauge takes the window's width, the mean still whole", async () => {
    act(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    await renderVoti([
      ['Fisica', 30],
      ['Analisi', 24],
    ]);
    await countUp();
    // Box width, then the drawing's width and height, so a box that resizes without its drawing is
    // caught.
    const size = () => {
      const svg = within(screen.getByTestId('average')).UNSAFE_getAllByType(
        jest.requireActual('react-native-svg').Svg,
      )[0]!;
      return [style(screen.getByTestId('average')).width, svg.props.width, svg.props.height];
    };
    expect(size()).toEqual([400, 400, 250]);
    act(() => Dimensions.set({ window: TURNED, screen: TURNED }));
    // Lower, so a grade row shows under it in a window 412 high.
    expect(size()).toEqual([892, 892, 140]);
    act(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
    expect(size()).toEqual([400, 400, 250]);
    // Text at 200 %: the arc grows with the number it holds.
    const LARGE_TEXT = { ...PORTRAIT, fontScale: 2 };
    act(() => Dimensions.set({ window: LARGE_TEXT, screen: LARGE_TEXT }));
    // Twice the font scale doubles the height from 250 to 500 while the width stays at the
    // window's 400.
    expect(size()).toEqual([400, 400, 500]);
    // The clock has not moved since countUp, so a count restarted by one of the resizes would show
    // here as a lower number.
    expect(meanText()).toBe('27.0');
  });
});

describe('for a screen reader', () => {
  onJestClock();
  test('the gauge reads as the mean, each grade row as its subject and mark', async () => {
    await renderVoti([
      ['Analisi matematica I', 29],
      ['UFT05 Sicurezza', 0],
    ]);
    // The 0 of the UFT05 grade is left out of the spoken mean as well; counted, it would give
    // 14,5. Its row says "superato" in place of the 0.
    expect(screen.getByRole('image', { name: 'media 29,0' })).toBeTruthy();
    expect(screen.getByLabelText('Analisi matematica I, 29')).toBeTruthy();
    expect(screen.getByLabelText('UFT05 Sicurezza, superato')).toBeTruthy();
  });
});

/*
 * Drives the real HomePage with its five tab screens replaced by small counters, so the tests are
 * about the shell: which tab is mounted, the strip's sizes and animation, the clicks and the
 * system bars. Pressing a counter gives a screen state that is lost on unmounting, and mockMounts
 * records how often each was built. The fakes and the mount counts are reset before each test.
 * Most tests use renderSettledShell; the one on the first draw uses renderShell, to look before
 * the stored theme arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { getAnimatedStyle } from './testing/animatedStyle';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activeTextDarkMode, activeTextLightMode } from './globals';
import { HomePage } from './homepage';
import { fakeSelectionClicks, resetFakeHaptics } from './platform/fakes/haptics';
import { resetFakePreferences } from './platform/fakes/preferences';
import { fakeSystemBars, resetFakeSystemBars } from './platform/fakes/systemBars';
import { ThemeModel, ThemeModelContext } from './providers/themeProvider';
import { ScreenSize } from './screen_size';

// Each tab is replaced by a screen that counts its mounts and holds a tap counter as its state.
jest.mock('./pages/home', () => mockTabModule('Home', 'tab-home'));
jest.mock('./pages/voti', () => mockTabModule('Voti', 'tab-voti'));
jest.mock('./pages/calendario', () => mockTabModule('Calendario', 'tab-calendario'));
jest.mock('./pages/presenze', () => mockTabModule('Presenze', 'tab-presenze'));
jest.mock('./pages/account', () => mockTabModule('Account', 'tab-account'));

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside variables
 * only if the name starts with 'mock'.
 */
let mockMounts: Record<string, number> = {};

/**
 * A function declaration, so it can be called from the factories even if they run before the rest
 * of this module. For the same reason it fetches React and React Native itself, and mockMounts is
 * touched only later, in the effect.
 */
function mockTabModule(name: string, testID: string) {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Tab() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list runs the effect once per mount, so a redraw of a mounted tab does
    // not raise the count.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable testID={testID} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name}: ${taps} taps`}</Text>
      </Pressable>
    );
  }
  return { [name]: Tab };
}

const LABELS = ['Home', 'Voti', 'Calendario', 'Presenze', 'Impostazioni'];

beforeEach(() => {
  mockMounts = {};
  resetFakeHaptics();
  resetFakeSystemBars();
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
});

function renderShell() {
  const themeModel = new ThemeModel();
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <HomePage />
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  return themeModel;
}

/** The shell, after the stored theme has arrived. */
async function renderSettledShell() {
  const themeModel = renderShell();
  // An empty async act lets pending promises settle and applies the state updates they cause
  // before the test goes on.
  await act(async () => {});
  return themeModel;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((node) => node.props.accessibilityLabel);
// The label sits in a window that is hidden from screen readers (the tab carries the label).
const hidden = { includeHiddenElements: true };
/**
 * The test id is built from the label in lower case: 'Impostazioni' is looked up as
 * 'tab-button-impostazioni-label'.
 */
const labelWindow = (label: string) =>
  getAnimatedStyle(screen.getByTestId(`tab-button-${label.toLowerCase()}-label`, hidden));

test('five tabs in order; a new shell opens on Home, the only tab showing its label', async () => {
  await renderSettledShell();

  expect(screen.getAllByRole('tab').map((node) => node.props.accessibilityLabel)).toEqual(LABELS);
  expect(selectedTabs()).toEqual(['Home']);
  expect(labelWindow('Home').opacity).toBe(1);
  // The other labels are closed to zero width as well as transparent, so they take no room in the
  // strip.
  for (const label of LABELS.slice(1)) {
    expect(labelWindow(label)).toMatchObject({ opacity: 0, width: 0 });
  }
  expect(screen.getByTestId('tab-home')).toBeTruthy();
});

test('only the selected tab is mounted, and selecting a tab builds it afresh', async () => {
  await renderSettledShell();
  // The tap leaves Home at 1. Reading 0 after the round trip through Voti shows that its screen
  // was built anew and not just hidden.
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(screen.getByText('Home: 1 taps')).toBeTruthy();

  fireEvent.press(tab('Voti'));
  expect(selectedTabs()).toEqual(['Voti']);
  expect(screen.getByTestId('tab-voti')).toBeTruthy();
  expect(screen.queryByTestId('tab-home')).toBeNull();

  fireEvent.press(tab('Home'));
  expect(screen.getByText('Home: 0 taps')).toBeTruthy();
  expect(mockMounts).toEqual({ Home: 2, Voti: 1 });
  // Two presses on tabs give two clicks; the press on the Home screen's own counter adds none.
  expect(fakeSelectionClicks()).toBe(2);
});

test('the fifth tab, Impostazioni, shows the Account screen', async () => {
  await renderSettledShell();
  fireEvent.press(tab('Impostazioni'));
  expect(screen.getByTestId('tab-account')).toBeTruthy();
  expect(selectedTabs()).toEqual(['Impostazioni']);
});

test('a tap on the selected tab keeps its screen and state, and still clicks', async () => {
  await renderSettledShell();
  fireEvent.press(tab('Presenze'));
  fireEvent.press(screen.getByTestId('tab-presenze'));
  fireEvent.press(screen.getByTestId('tab-presenze'));

  fireEvent.press(tab('Presenze'));

  expect(screen.getByText('Presenze: 2 taps')).toBeTruthy();
  expect(mockMounts.Presenze).toBe(1);
  // Both clicks come from the Presenze tab, one for selecting it and one for pressing it again.
  // The two taps on the screen between them do not count.
  expect(fakeSelectionClicks()).toBe(2);
});

test('a theme change recolours the bar and the status-bar icons and keeps the selected tab', async () => {
  const themeModel = await renderSettledShell();
  fireEvent.press(tab('Impostazioni'));
  // Gives the screen some state, so the last expectation can tell a redraw from a remount when the
  // theme changes.
  fireEvent.press(screen.getByTestId('tab-account'));
  // A function, because the style has to be read again from the tree after the toggle.
  const labelColour = () =>
    StyleSheet.flatten(within(tab('Impostazioni')).getByText('Impostazioni', hidden).props.style)
      .color;

  expect(fakeSystemBars().statusBarIcons).toBe('dark');
  expect(labelColour()).toBe(activeTextLightMode);

  act(() => themeModel.toggleTheme());

  expect(fakeSystemBars().statusBarIcons).toBe('light');
  expect(labelColour()).toBe(activeTextDarkMode);
  expect(selectedTabs()).toEqual(['Impostazioni']);
  expect(screen.getByText('Account: 1 taps')).toBeTruthy();
});

test('as the first screen, the shell sets the metrics before its first draw', async () => {
  // Clears the metrics that an earlier test left behind, so the 750 expected below can only come
  // from this render.
  ScreenSize.init({ width: 0, height: 0 });
  renderShell();
  // Checked before anything else redraws the shell. The jest window is 750 wide.
  expect(ScreenSize.screenWidth).toBe(750);
  expect(StyleSheet.flatten(screen.getByTestId('tab-strip').props.style)).toMatchObject({
    paddingLeft: 750 * 0.025,
    paddingTop: 750 * 0.025,
    paddingRight: 750 * 0.025,
    paddingBottom: 750 * 0.05,
  });
  expect(StyleSheet.flatten(screen.getByTestId('tab-button-home-pill').props.style)).toMatchObject({
    padding: 750 * 0.035,
    borderRadius: 100,
  });
  // No layout pass runs here, so the label measures 0 wide and the open window is the gap alone.
  expect(labelWindow('Home').width).toBe(750 * 0.02);
  // Lets the stored theme arrive inside act, so its update does not fall after the test has ended.
  await act(async () => {});
});

test('the highlight moves in 500 ms on an ease-in cubic curve', async () => {
  // Fake timers go in before the shell is rendered, so the animation runs on the time advanced by
  // hand below.
  jest.useFakeTimers();
  try {
    await renderSettledShell();
    const alpha = (testID: string) => {
      const colour = String(getAnimatedStyle(screen.getByTestId(testID)).backgroundColor);
      // Takes the last number of an rgba(...) string. A colour in another form gives NaN, which
      // fails the comparisons instead of passing unnoticed.
      return Number(/rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1]);
    };
    // tabBackgroundColorLightMode is at 50 %.
    expect(alpha('tab-button-home-pill')).toBeCloseTo(0.5, 2);

    fireEvent.press(tab('Voti'));
    act(() => jest.advanceTimersByTime(250));
    // Half the time gives (1/2)³ of the way.
    expect(alpha('tab-button-voti-pill')).toBeCloseTo(0.5 * 0.125, 2);
    // The tab being left runs the same curve backwards: 0.5 × (1 − 0.125) = 0.4375, while the new
    // one has reached 0.5 × 0.125 = 0.0625. A linear animation would put both at 0.25.
    expect(alpha('tab-button-home-pill')).toBeCloseTo(0.5 * 0.875, 2);
    expect(labelWindow('Voti').opacity).toBeCloseTo(0.125, 2);
    expect(labelWindow('Home').opacity).toBeCloseTo(0.875, 2);

    // Completes the 500 ms. The old pill must end at exactly 0, so no trace of the highlight stays
    // behind.
    act(() => jest.advanceTimersByTime(250));
    expect(alpha('tab-button-voti-pill')).toBeCloseTo(0.5, 2);
    expect(alpha('tab-button-home-pill')).toBe(0);
    expect(labelWindow('Voti').opacity).toBe(1);
    expect(labelWindow('Home')).toMatchObject({ opacity: 0, width: 0 });
  } finally {
    // In the finally block, so a failed expectation does not leave fake timers on for the next
    // test.
    jest.useRealTimers();
  }
});

test('a change of window size sets the metrics again; turned sideways the strip keeps its size', async () => {
  await renderSettledShell();
  // Kept so that the finally block can put the window back, since Dimensions is shared by all
  // tests in this module.
  const before = Dimensions.get('window');
  try {
    act(() => Dimensions.set({ window: { ...before, width: 892, height: 412 } }));
    // Width and height are stored as they are, but the padding follows the shorter side: 412 ×
    // 0.05 = 20.6, where the width would give 44.6.
    expect([ScreenSize.screenWidth, ScreenSize.screenHeight, ScreenSize.padding20]).toEqual([
      892,
      412,
      412 * 0.05,
    ]);
    // Sized from the shorter side, as upright on a phone 412 wide: not 892's 153 px strip.
    expect(StyleSheet.flatten(screen.getByTestId('tab-strip').props.style)).toMatchObject({
      paddingTop: 412 * 0.025,
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('tab-button-voti-pill').props.style),
    ).toMatchObject({ padding: 412 * 0.035 });
  } finally {
    act(() => Dimensions.set({ window: before }));
  }
});

/*
 * Renders the attendance tab and its filter dialog with a small record set and checks what the
 * user would read: totals, percentage, rows, chips and the width of the bar. Records go in as
 * document text, pass through the data class's own parsing and become the global data before the
 * render, because the tab takes its first list from there. The small readers below query the
 * screen afresh at each call, so the same one serves before and after a filter. Tests that animate
 * run on fake or real time, and the dialog is also driven alone through its callbacks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from '../testing/animatedStyle';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data } from '../data';
import * as romeZone from '../document/romeZone';
import { setGlobalData } from '../globals';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { attendance, documentText, raw } from '../testing/documentFixture';
import { FilterDialog } from '../widgets/filter';
import { Presenze } from './presenze';

/**
 * Each tuple is subject, hours present, hours absent. The digits after the point are minutes, not
 * a decimal fraction: '1.30' and '0.30' are 1h 30m and 0h 30m.
 */
function parsed(records: [string, string, string][]): Data {
  const data = new Data();
  data.jsonData = documentText({
    presenze_assenze: records.map(([materia, present, absent]) =>
      attendance({ materia, ore_presenza: raw(present), ore_assenza: raw(absent) }),
    ),
  });
  // Has to follow the assignment of jsonData, which it turns into the records and sums the tab
  // reads.
  data._convertJSON();
  return data;
}

/**
 * A style may be a nested array, so it is flattened before one property is read; an element with
 * no style gives an empty object.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

/**
 * Preferences and window size are set before the tree is built, since the theme model is created
 * in it and the tab reads ScreenSize while drawing. A width of 400 gives a bar of 320, the 0.8
 * share used upright.
 */
function renderWithTheme(node: React.ReactNode) {
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
  ScreenSize.init({ width: 400, height: 800 });
  return render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={new ThemeModel()}>
        <PaperProvider>{node}</PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The global data comes first: the tab copies its names and rows into state at its first draw and
 * would not notice a later replacement. The empty act lets pending asynchronous work settle before
 * anything is read.
 */
async function renderPresenze(data: Data) {
  setGlobalData(data);
  renderWithTheme(<Presenze />);
  await act(async () => {});
}

interface TreeNode {
  children: (TreeNode | string)[];
}
/**
 * Joins nested text depth first. A total needs this because its value is a Text inside the label's
 * Text, so the direct children would not be one string.
 */
const textContent = (node: TreeNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textContent).join('');
const text = (testID: string) => textContent(screen.getByTestId(testID));
const percent = () => screen.getByTestId('presenze-percent').props.children as string;
/**
 * The subject is the first text drawn in a row, hence index 0; the result keeps the order of the
 * list.
 */
const subjects = () =>
  screen
    .queryAllByTestId('presenze-row')
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);
const chips = () =>
  screen
    .queryAllByTestId('presenze-chip')
    .map((chip) => within(chip).getByText(/./).props.children);

/**
 * Pressing a name toggles it, and the dialog opens on the choice in force, so a name already
 * chosen is unticked here. Labels match in full, which keeps a row's longer label from being found
 * in place of the checkbox.
 */
async function choose(names: string[], close: 'filter-apply' | 'filter-cancel') {
  fireEvent.press(screen.getByTestId('presenze-filter-button'));
  for (const name of names) fireEvent.press(screen.getByLabelText(name));
  fireEvent.press(screen.getByTestId(close));
  await act(async () => {});
}

describe('the attendance tab', () => {
  // Also covers a fake-timer test that fails before its own last line, so the later tests still
  // get real time.
  afterEach(() => jest.useRealTimers());

  test('a filter narrows rows and percentage, never the totals; chips in ticking order', async () => {
    await renderPresenze(
      parsed([
        ['B', '1.30', '0.30'],
        ['A', '2.0', '0.0'],
        ['C', '1.0', '1.0'],
      ]),
    );
    // 1h 30m + 2h + 1h present is 4h 30m, and 30m + 1h absent is 1h 30m; 270 of 360 minutes make
    // the 75 %.
    expect(text('presenze-presenza')).toBe('Presenza:\n4h 30m');
    expect(text('presenze-assenza')).toBe('Assenza:\n1h 30m');
    expect(percent()).toBe('75.00%');
    expect(subjects()).toEqual(['B', 'A', 'C']);
    expect(chips()).toEqual([]);

    await choose(['C', 'B'], 'filter-apply');
    expect(chips()).toEqual(['C', 'B']);
    // Rows stay in record order, while the chips follow the ticks. B and C have 150 minutes
    // present of 240, so 62.5 %.
    expect(subjects()).toEqual(['B', 'C']);
    expect(percent()).toBe('62.50%');
    expect(text('presenze-presenza')).toBe('Presenza:\n4h 30m');

    // "Annulla" drops the ticks; the dialog opens again on the choice in force.
    await choose(['A'], 'filter-cancel');
    expect(chips()).toEqual(['C', 'B']);
    fireEvent.press(screen.getByTestId('presenze-filter-button'));
    const ticks = screen
      .getAllByTestId('filter-item')
      .map((item) => item.props.accessibilityState.checked as boolean);
    // The dialog lists names sorted, A, B, C, not in record order, so the unticked one is A.
    expect(ticks).toEqual([false, true, true]);
    // Unticking everything and applying is no filter at all.
    fireEvent.press(screen.getByLabelText('B'));
    fireEvent.press(screen.getByLabelText('C'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    expect(subjects()).toEqual(['B', 'A', 'C']);
    expect(chips()).toEqual([]);

    // Every subject chosen is the same as none: all rows, no chips.
    await choose(['C', 'A', 'B'], 'filter-apply');
    // Three chosen of three names: the chips are hidden because the two lengths are equal.
    expect(subjects()).toEqual(['B', 'A', 'C']);
    expect(chips()).toEqual([]);
  });

  // Material red; in the dark theme darkened as little as lets the white percentage read 4.5:1.
  test.each([
    [false, '#F44336FF'],
    [true, '#D93C30FF'],
  ])(
    'dark theme %s: the bar fills in %s from empty, and again from empty on a filter',
    async (isDarkMode, fill) => {
      // Fake time starts before the render, so the bar's animation runs on the clock the test
      // advances.
      jest.useFakeTimers();
      setGlobalData(
        parsed([
          ['B', '1.30', '0.30'],
          ['A', '2.0', '0.0'],
          ['C', '1.0', '1.0'],
        ]),
      );
      // Set up by hand because renderWithTheme fixes the light theme.
      resetFakePreferences({ systemTheme: false, isDarkMode });
      ScreenSize.init({ width: 400, height: 800 });
      render(
        <SafeAreaProvider>
          <ThemeModelContext.Provider value={new ThemeModel()}>
            <PaperProvider>
              <Presenze />
            </PaperProvider>
          </ThemeModelContext.Provider>
        </SafeAreaProvider>,
      );
      const width = () => getAnimatedStyle(screen.getByTestId('presenze-bar-fill')).width as number;
      // 600 ms is past the 500 ms fill, so the bar is at rest.
      await act(async () => jest.advanceTimersByTime(600));
      expect(style(screen.getByTestId('presenze-bar-fill')).backgroundColor).toBe(fill);
      // 75 % of a bar 320 wide.
      expect(width()).toBeCloseTo(240, 0);
      await choose(['C', 'B'], 'filter-apply');
      // Half-way through the fill to 62.5 %: from empty it is at 100, from the old value at 220.
      await act(async () => jest.advanceTimersByTime(250));
      // A precision of -1 accepts a difference below 5, enough to tell 100 from 220.
      expect(width()).toBeCloseTo(100, -1);
      await act(async () => jest.advanceTimersByTime(400));
      // 650 ms in all: the fill has ended at 62.5 % of 320, which is 200.
      expect(width()).toBeCloseTo(200, 0);
      jest.useRealTimers();
    },
  );

  test('a tap outside the dialog drops the ticks, as "Annulla" does', async () => {
    await renderPresenze(
      parsed([
        ['B', '1.30', '0.30'],
        ['A', '2.0', '0.0'],
      ]),
    );
    fireEvent.press(screen.getByTestId('presenze-filter-button'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'A', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'A', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-dialog-backdrop'));
    await act(async () => {});
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    expect(subjects()).toEqual(['B', 'A']);
    expect(chips()).toEqual([]);
  });

  test('a record set never filled: 0h 0m, "–" and an empty bar, no rows, no subjects', async () => {
    // A Data that never went through _convertJSON.
    await renderPresenze(new Data());
    expect(text('presenze-presenza')).toBe('Presenza:\n0h 0m');
    expect(percent()).toBe('–');
    expect(subjects()).toEqual([]);
    // Real time, longer than the 500 ms fill, so the width read is the final one. A null
    // percentage counts as a share of 0.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(style(screen.getByTestId('presenze-bar-fill')).width).toBe(0);
    fireEvent.press(screen.getByTestId('presenze-filter-button'));
    expect(screen.queryAllByTestId('filter-item')).toEqual([]);
  });
});

describe('FilterDialog', () => {
  const colours = {
    textColor: '#000000FF',
    selectedColor: '#F44336FF',
    backgroundColor: '#FFFFFFFF',
    tileColor: '#E0E0E080',
    accentColor: '#C00D0EFF',
  };

  test('ticks append in order and "Applica" hands the working list over before closing', () => {
    const calls: string[] = [];
    const selected = ['A', 'C'];
    renderWithTheme(
      <FilterDialog
        items={['A', 'B', 'C']}
        selectedItems={selected}
        onApply={(choice) => calls.push(`apply ${choice.join(',')}`)}
        onClose={() => calls.push('close')}
        {...colours}
      />,
    );
    const name = (label: string) => within(screen.getByLabelText(label)).getByText(label);
    expect(style(name('A')).color).toBe(colours.selectedColor);
    expect(style(name('B')).color).toBe(colours.textColor);
    fireEvent.press(screen.getByLabelText('B'));
    fireEvent.press(screen.getByLabelText('A'));
    expect(style(name('A')).color).toBe(colours.textColor);
    fireEvent.press(screen.getByLabelText('A'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // From A, C: B is appended, A is taken out, and A ticked again goes to the end, giving C, B,
    // A.
    expect(calls).toEqual(['apply C,B,A', 'close']);
    // The caller's list is never touched.
    expect(selected).toEqual(['A', 'C']);
  });

  test('with no names: only the buttons; "Applica" hands over the choice it opened with', () => {
    const applied: string[][] = [];
    renderWithTheme(
      <FilterDialog
        items={[]}
        selectedItems={['X']}
        onApply={(choice) => applied.push(choice)}
        onClose={() => {}}
        {...colours}
      />,
    );
    expect(screen.queryAllByTestId('filter-item')).toEqual([]);
    fireEvent.press(screen.getByTestId('filter-apply'));
    // X is not among the items, yet it stays in the choice: the dialog does not drop names it
    // cannot show.
    expect(applied).toEqual([['X']]);
  });
});

test("a phone off Rome's time is told once, above the rows, that their times are Italian", async () => {
  // Replaced before the render, so the tab sees a phone off Rome's time wherever the test runs;
  // restored at the end for whatever follows.
  const zone = jest.spyOn(romeZone, 'phoneShowsRomeTime').mockReturnValue(false);
  await renderPresenze(parsed([['Reti', '2.0', '0.0']]));
  expect(screen.getAllByText('Orari in ora italiana')).toHaveLength(1);
  zone.mockRestore();
});

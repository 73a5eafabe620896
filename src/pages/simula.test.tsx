// What-if grades on the grades tab, as a student meets them: the form, the simulated section, the
// gauge with them, "Che voto mi serve?", and keeping them for the run: across tabs and refreshes,
// never across a logout or to another account.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../widgets/gestureRoot';

import { Data } from '../data';
import { globalData, setGlobalData } from '../globals';
import { resetFakeCredentialStore } from '../platform/fakes/credentialStore';
import { queueFakeHttpResponse, resetFakeHttp } from '../platform/fakes/http';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { documentText } from '../testing/documentFixture';
import { _logout } from './logout';
import { forgetSimulati } from './simulaMarks';
import { Voti } from './voti';

type Grades = [string, number][];

/**
 * Builds a record set for one account from [subject, mark] pairs. The pairs go through
 * documentText into jsonData, and _convertJSON then turns that text into records, so jsonData has
 * to be set before the conversion. A call without a username gets the default account that most
 * tests here share.
 */
function parsed(voti: Grades, username = 'mario.rossi'): Data {
  const data = new Data();
  data.username = username;
  data.password = 'pw';
  data.jsonData = documentText({ voti });
  data._convertJSON();
  return data;
}

/**
 * Merged into process.env once, before the first test; variables not named here keep their values.
 */
const SETTINGS = {
  EXPO_PUBLIC_REGISTER_SERVICE_URL: 'https://registro.example.org',
  EXPO_PUBLIC_APP_ENV: 'test',
};
beforeAll(() => Object.assign(process.env, SETTINGS));

// The gauge counts up on jest's clock, so its frames land inside act and a test that does not
// wait for the count leaves none running behind it.
beforeEach(() => {
  jest.useFakeTimers();
  // The marks sit in a module variable of simulaMarks, which outlives an unmounted view. Without
  // this reset, a mark added by one test would still be listed in the next one that uses the
  // default account.
  forgetSimulati();
  resetFakeHttp();
  ScreenSize.init({ width: 400, height: 800 });
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the tab over the given grades and hands back the view, so that a test can unmount it and
 * mount a second one. Nothing held by simulaMarks is cleared here, which is what the tests on
 * leaving the tab and changing account rely on.
 */
async function renderVoti(voti: Grades, username?: string) {
  // Voti takes no props, so the record set has to be in place globally before the render.
  setGlobalData(parsed(voti, username));
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
  const view = render(
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeModelContext.Provider value={new ThemeModel()}>
          <PaperProvider>
            <Voti />
          </PaperProvider>
        </ThemeModelContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>,
  );
  // An empty async act lets promises and effects started by the mount finish before the test
  // queries the screen.
  await act(async () => {});
  return view;
}

/** The count-up of the gauge (1000 ms) to its end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1200));
/**
 * Reads the children prop itself, so the comparison is with the exact string given to the gauge,
 * such as '27.0', decimal included.
 */
const meanText = () => screen.getByTestId('average-value').props.children as string;
const label = () => screen.getByTestId('average-label').props.children as string;
/**
 * Turns each simulated row into its texts in reading order: name, word, mark. The mark stays a
 * number because the row renders it unformatted. A row whose badge is a tick has no mark text, so
 * it gives two entries instead of three.
 */
const simulated = () =>
  screen.queryAllByTestId('simulato-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as string | number),
  );

/**
 * Adds a mark the way a student does, through the button and the form. It does not check that the
 * mark was taken: after a refused one the form is still open, and the caller asserts on that.
 * Without a subject, the subject field is left untouched.
 */
async function simula(mark: string, subject = '') {
  fireEvent.press(screen.getByRole('button', { name: 'Simula' }));
  fireEvent.changeText(screen.getByTestId('simula-mark'), mark);
  if (subject !== '') fireEvent.changeText(screen.getByTestId('simula-subject'), subject);
  fireEvent.press(screen.getByTestId('simula-add'));
  await act(async () => {});
}

test('simulated marks join the mean, UFT05 left out, each removable, then all at once', async () => {
  await renderVoti([
    ['Fisica', 30],
    ['Analisi', 24],
  ]);
  await settle();
  expect([meanText(), label()]).toEqual(['27.0', 'media']);
  expect(screen.queryByText('Voti simulati')).toBeNull();

  await simula('18', 'Reti');
  await simula('0', 'UFT05 Tirocinio');
  await simula('30');
  await settle();
  // (30 + 24 + 18 + 30) / 4; the UFT05 mark is listed, not counted.
  expect([meanText(), label()]).toEqual(['25.5', 'media simulata']);
  expect(screen.getByText('Voti simulati')).toBeOnTheScreen();
  expect(simulated()).toEqual([
    ['Reti', 'Simulato', 18],
    ['UFT05 Tirocinio', 'Simulato'],
    ['Senza materia', 'Simulato', 30],
  ]);
  // The real rows are untouched and the record set holds nothing simulated.
  expect(screen.getAllByTestId('voto-row')).toHaveLength(2);
  // Had the simulated marks been pushed into the shared record set, they would show up here as
  // extra entries.
  expect(globalData().voti.map((v) => v.voto)).toEqual([30, 24]);

  // The accessible name carries both mark and subject, so it picks out one row among the three.
  fireEvent.press(screen.getByRole('button', { name: 'Rimuovi il voto simulato 18, Reti' }));
  await settle();
  // (30 + 24 + 30) / 3: the 18 is gone and the UFT05 mark still does not count.
  expect(meanText()).toBe('28.0');
  expect(simulated().map((row) => row[0])).toEqual(['UFT05 Tirocinio', 'Senza materia']);

  fireEvent.press(screen.getByRole('button', { name: 'Rimuovi tutti' }));
  await settle();
  expect(simulated()).toEqual([]);
  // With no simulated mark left, both the mean of (30 + 24) / 2 and the plain label return.
  expect([meanText(), label()]).toEqual(['27.0', 'media']);
});

test.each([
  ['', 'Scrivi un voto da 0 a 30.'],
  ['trenta', 'Il voto deve essere un numero.'],
  ['31', 'Il voto deve essere compreso tra 0 e 30.'],
])('the mark %j is refused in the form, which stays open', async (mark, message) => {
  await renderVoti([['Fisica', 30]]);
  // The press on the add button runs the form's check, which stops before onAdd and onClose when
  // the mark is refused.
  await simula(mark);
  expect(screen.getByTestId('simula-error')).toHaveTextContent(message);
  expect(screen.getByTestId('simula-dialog')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('simulato-row')).toHaveLength(0);
  // Typing again clears the message; a good mark then goes in.
  fireEvent.changeText(screen.getByTestId('simula-mark'), '28');
  // The error element stays mounted with an empty text, so it is still found after the message is
  // cleared.
  expect(screen.getByTestId('simula-error')).toHaveTextContent('');
  fireEvent.press(screen.getByTestId('simula-add'));
  await act(async () => {});
  expect(screen.queryByTestId('simula-dialog')).toBeNull();
  expect(screen.getAllByTestId('simulato-row')).toHaveLength(1);
});

test('"30 e lode" is taken as 30, and the row says so', async () => {
  await renderVoti([['Fisica', 24]]);
  await simula('30 e lode', 'Reti');
  await settle();
  expect(simulated()).toEqual([['Reti', 'Simulato · la lode conta come 30', 30]]);
  // (24 + 30) / 2: praise adds nothing above 30.
  expect([meanText(), label()]).toEqual(['27.0', 'media simulata']);
  fireEvent.press(screen.getByRole('button', { name: 'Rimuovi il voto simulato 30 e lode, Reti' }));
  await settle();
  expect(screen.queryAllByTestId('simulato-row')).toHaveLength(0);
  expect(meanText()).toBe('24.0');
});

test('"Che voto mi serve?" counts the simulated marks and says when no mark is enough', async () => {
  await renderVoti([['Fisica', 24]]);
  await simula('30');
  fireEvent.press(screen.getByRole('button', { name: 'Che voto mi serve?' }));
  // Computing leaves the form open, so this can be called again and again. The exam count typed
  // earlier stays in its field between calls.
  const ask = async (target: string) => {
    fireEvent.changeText(screen.getByTestId('needed-target'), target);
    fireEvent.press(screen.getByTestId('needed-compute'));
    await act(async () => {});
  };
  // (24 + 30 + x) / 3 >= 27 needs x >= 27.
  await ask('27');
  expect(screen.getByTestId('needed-answer')).toHaveTextContent(
    'Ti serve almeno 27 nel prossimo esame per una media di 27.',
  );
  // (24 + 30 + x) / 3 >= 29 would need x >= 33, beyond the highest mark.
  await ask('29');
  expect(screen.getByTestId('needed-answer')).toHaveTextContent(
    'Nessun voto da 18 a 30 basta per arrivare a una media di 29.',
  );
  await ask('');
  expect(screen.getByTestId('needed-error')).toHaveTextContent(
    'Scrivi la media che vuoi raggiungere.',
  );

  // Over three exams left, (24 + 30 + 3x) / 5 >= 28 needs x >= 28.67: a 29 in each.
  fireEvent.changeText(screen.getByTestId('needed-esami'), '3');
  await ask('28');
  expect(screen.getByTestId('needed-answer')).toHaveTextContent(
    'Ti serve almeno 29 in ciascuno dei prossimi 3 esami per una media di 28.',
  );
  // The target is checked first, so the message about the count appears only because 28 is itself
  // a good target.
  fireEvent.changeText(screen.getByTestId('needed-esami'), '0');
  await ask('28');
  expect(screen.getByTestId('needed-error')).toHaveTextContent(
    'Il numero di esami deve essere un numero intero da 1 a 50.',
  );
});

test('a refresh of the same account keeps the simulated marks', async () => {
  // On the real clock: under jest's, the count to the refreshed mean never starts. The count still
  // ends inside act below.
  jest.useRealTimers();
  // The same username as the rendered record set, so the refresh stays within one account.
  resetFakeCredentialStore({ username: 'mario.rossi', password: 'pw' });
  await renderVoti([['Fisica', 30]]);
  await simula('18');
  expect(screen.getAllByTestId('simulato-row')).toHaveLength(1);
  // Queued before the pull, so the answer is ready when the refresh asks. The new grade differs
  // from the old on purpose: a mean still built on the 30 would read (30 + 18) / 2 = 24.0, not
  // 21.0.
  queueFakeHttpResponse(200, documentText({ voti: [['Fisica', 24]] }));
  await act(async () => {
    fireGestureHandler(getByGestureTestId('refreshable-list-pull'), [
      // The pull counts from where the finger went down.
      { state: State.BEGAN, absoluteY: 100, translationY: 0 },
      { state: State.ACTIVE, absoluteY: 110, translationY: 10 },
      { absoluteY: 300, translationY: 200 },
      { state: State.END, absoluteY: 300, translationY: 200 },
    ]);
  });
  // A real wait, longer than the gauge's 1000 ms count, held inside act so that its state updates
  // land there.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(screen.getAllByTestId('voto-row')).toHaveLength(1);
  expect(simulated()).toEqual([['Senza materia', 'Simulato', 18]]);
  // (24 + 18) / 2, over the new grades.
  expect([meanText(), label()]).toEqual(['21.0', 'media simulata']);
});

test('kept while the app runs: leaving the tab and coming back shows them again', async () => {
  let view = await renderVoti([['Fisica', 30]]);
  await simula('18', 'Reti');
  await simula('24');
  view.unmount();
  // This is a new Data object with the same username: the marks come back by account, not by the
  // identity of the record set.
  view = await renderVoti([['Fisica', 30]]);
  expect(simulated().map((row) => row[0])).toEqual(['Reti', 'Senza materia']);
  // Removing one after the return removes that one.
  fireEvent.press(screen.getByRole('button', { name: 'Rimuovi il voto simulato 18, Reti' }));
  view.unmount();
  await renderVoti([['Fisica', 30]]);
  expect(simulated().map((row) => row[0])).toEqual(['Senza materia']);
});

// Two ways to lose the marks. The first logs out and returns to the same account, so the username
// alone cannot explain the loss. The second does nothing in between and only changes the account.
test.each([
  ['a logout, then the same account', () => _logout(), 'mario.rossi'],
  ['a record set of another account', async () => {}, 'anna.verdi'],
])('%s: the marks are gone', async (_, between, account) => {
  const view = await renderVoti([['Fisica', 30]]);
  await simula('18');
  view.unmount();
  // Runs while no tab is mounted, so the second render starts from whatever the module still
  // holds.
  await act(between);
  await renderVoti([['Fisica', 30]], account);
  expect(screen.queryAllByTestId('simulato-row')).toHaveLength(0);
  expect(label()).toBe('media');
  // Nor do they come back to their account afterwards.
  screen.unmount();
  // Going back to the first account tells dropped marks from hidden ones: simulatiOf sets the held
  // marks to null when it meets another account, instead of filtering them out for that call.
  await renderVoti([['Fisica', 30]]);
  expect(screen.queryAllByTestId('simulato-row')).toHaveLength(0);
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Data, type Materia } from '../data';
import {
  afternoonLessonDarkMode,
  afternoonLessonLightMode,
  morningLessonDarkMode,
  morningLessonLightMode,
} from '../globals';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { contrast } from '../testing/contrast';
import { documentText, lesson } from '../testing/documentFixture';
import { LessonOnTap } from './lesson_onTap';

// One morning and one afternoon lesson of the same day, parsed as the app parses them.
function dayLessons(): Materia[] {
  const data = new Data();
  data.jsonData = documentText({
    calendario: [
      lesson({ title: 'Basi di dati', aula: 'A1' }),
      lesson({
        title: 'Reti di calcolatori',
        start: '2024-03-05T14:00:00',
        end: '2024-03-05T18:00:00',
        aula: 'Lab 3',
      }),
    ],
  });
  data._convertJSON();
  return data.materie;
}

async function renderCard(index: number, isDarkMode: boolean) {
  ScreenSize.init({ width: 400, height: 800 });
  resetFakePreferences({ systemTheme: false, isDarkMode });
  render(
    <ThemeModelContext.Provider value={new ThemeModel()}>
      <PaperProvider>
        <LessonOnTap materie={dayLessons()} index={index} />
      </PaperProvider>
    </ThemeModelContext.Provider>,
  );
  // The stored theme arrives after the first draw.
  await act(async () => {});
}

// Whole texts as they are: the default matcher would fold the line breaks into blanks.
const asIs = { normalizer: (text: string) => text };
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const card = () => screen.getByTestId('lesson-card');
// The dialog leaves at the end of its fade-out, on a timer: let it run inside act.
const fadeOut = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

const MORNING_DETAILS = 'Aula: A1\nOrario: 09:00-\u206013:00\nIntervallo: 11:00';
const AFTERNOON_DETAILS = 'Aula: Lab 3\nOrario: 14:00-\u206018:00\nIntervallo: 16:00';

describe.each([
  [0, false, 'Basi di dati', MORNING_DETAILS, morningLessonLightMode, afternoonLessonLightMode],
  [0, true, 'Basi di dati', MORNING_DETAILS, morningLessonDarkMode, afternoonLessonDarkMode],
  [
    1,
    false,
    'Reti di calcolatori',
    AFTERNOON_DETAILS,
    afternoonLessonLightMode,
    morningLessonLightMode,
  ],
  [
    1,
    true,
    'Reti di calcolatori',
    AFTERNOON_DETAILS,
    afternoonLessonDarkMode,
    morningLessonDarkMode,
  ],
])('lesson %i, dark %s', (index, isDarkMode, subject, details, colour, buttonColour) => {
  const ink = isDarkMode ? '#FFFFFFFF' : '#000000FF';

  test('the card: lesson colour, subject in bold over the details, 80 % of the width', async () => {
    await renderCard(index, isDarkMode);
    expect(style('lesson-card')).toMatchObject({ backgroundColor: colour, borderRadius: 16 });
    const text = screen.getByText(`${subject}\n${details}`, asIs);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: ink, width: '80%' });
    expect(StyleSheet.flatten(screen.getByText(subject).props.style).fontWeight).toBe('bold');
    expect(screen.queryByTestId('lesson-dialog')).toBeNull();
  });

  test('a tap opens the dialog in the lesson colour, "Chiudi" in the other one', async () => {
    await renderCard(index, isDarkMode);
    fireEvent.press(card());

    expect(style('lesson-dialog-surface')).toMatchObject({
      backgroundColor: colour,
      borderRadius: 16,
    });
    const title = within(screen.getByTestId('lesson-dialog')).getByText(subject);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: ink,
      fontWeight: 'normal',
    });
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('lesson-dialog')).getByText(details, asIs).props.style,
      ).color,
    ).toBe(ink);
    expect(style('lesson-dialog-close-container')).toMatchObject({
      backgroundColor: buttonColour,
      borderRadius: 18,
    });
    expect(StyleSheet.flatten(screen.getByText('Chiudi').props.style).color).toBe(ink);
  });
});

test('a finger on the card makes it see-through; sliding away restores it and opens nothing', async () => {
  await renderCard(0, false);
  fireEvent(card(), 'pressIn');
  // 80 % of 0xFF is 0xCC.
  expect(style('lesson-card').backgroundColor).toBe(morningLessonLightMode.slice(0, 7) + 'CC');

  fireEvent(card(), 'pressOut');
  expect(style('lesson-card').backgroundColor).toBe(morningLessonLightMode);
  expect(screen.queryByTestId('lesson-dialog')).toBeNull();
});

test('"Chiudi" turns grey while held and closes the dialog; the card keeps its look', async () => {
  await renderCard(1, true);
  fireEvent.press(card());
  const close = screen.getByTestId('lesson-dialog-close');

  fireEvent(close, 'pressIn');
  expect(style('lesson-dialog-close-container').backgroundColor).toBe('#E0E0E0FF');
  // The dark theme's white label would read 1.3:1 on the grey: held down, it turns black.
  const label = () => StyleSheet.flatten(screen.getByText('Chiudi').props.style).color;
  expect(contrast(label(), '#E0E0E0FF')).toBeGreaterThanOrEqual(4.5);
  fireEvent(close, 'pressOut');
  expect(style('lesson-dialog-close-container').backgroundColor).toBe(morningLessonDarkMode);
  expect(label()).toBe('#FFFFFFFF');

  fireEvent.press(close);
  await fadeOut();
  expect(screen.queryByTestId('lesson-dialog')).toBeNull();
  expect(style('lesson-card').backgroundColor).toBe(afternoonLessonDarkMode);
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('lesson-dialog-backdrop'))],
  // Android hands the back key to the dialog's own window, which asks its modal to close.
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes the dialog, and a new tap opens it again', async (_, dismiss) => {
  await renderCard(0, false);
  fireEvent.press(card());
  await dismiss();
  await fadeOut();
  expect(screen.queryByTestId('lesson-dialog')).toBeNull();

  fireEvent.press(card());
  expect(screen.getByText(MORNING_DETAILS, asIs)).toBeTruthy();
});

// Exams into the phone's calendar from the calendar tab: what reaches the export port, and what the
// student is told.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setClockForTests } from '../clock';
import { Data } from '../data';
import { DateTime } from '../document/dateTime';
import { setGlobalData } from '../globals';
import {
  failFakeCalendarExport,
  fakeCalendarExportCalls,
  resetFakeCalendarExport,
} from '../platform/fakes/calendarExport';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { changeMensilePreference } from '../providers/calendarPreference';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { documentText, lesson } from '../testing/documentFixture';
import { Calendario } from './calendario';

// Monday 30 March 2026, the day after the clocks went forward.
const NOW = DateTime.local(2026, 3, 30, 8, 0);

function load(calendario: ReturnType<typeof lesson>[]): void {
  const data = new Data();
  data.jsonData = documentText({ calendario });
  data._convertJSON();
  setGlobalData(data);
}

const TODAY_EXAM = lesson({
  title: 'ESAME Analisi I - Aula: Magna',
  start: '2026-03-30T09:00:00',
  end: '2026-03-30T12:00:00',
  aula: 'Magna',
});
const PAST_EXAM = lesson({
  title: 'ESAME Fisica',
  start: '2026-03-20T09:00:00',
  end: '2026-03-20T12:00:00',
  aula: 'B2',
});
const LATER_EXAM = lesson({
  title: 'ESAME Reti',
  start: '2026-04-14T14:00:00',
  end: '2026-04-14T16:00:00',
  aula: 'Lab 3',
});
const TODAY_LESSON = lesson({
  title: 'Basi di dati',
  start: '2026-03-30T14:00:00',
  end: '2026-03-30T18:00:00',
});

beforeEach(async () => {
  setClockForTests(NOW);
  ScreenSize.init({ width: 400, height: 800 });
  resetFakeCalendarExport();
  await changeMensilePreference(true);
  load([PAST_EXAM, TODAY_EXAM, TODAY_LESSON, LATER_EXAM]);
});

afterEach(() => setClockForTests(null));

async function renderCalendario() {
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
  await act(async () => {});
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={new ThemeModel()}>
        <PaperProvider>
          <Calendario />
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

// The iCalendar writer is loaded at the press: wait until the button is no longer busy.
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(screen.getByRole('button', { name })).not.toBeBusy());
};

test('an exam offers "Aggiungi al calendario"; a lesson does not', async () => {
  await renderCalendario();
  expect(screen.getAllByTestId('calendario-event')).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: /^Aggiungi al calendario/ })).toHaveLength(1);

  await press('Aggiungi al calendario: ESAME Analisi I');
  const calls = fakeCalendarExportCalls();
  expect(calls).toHaveLength(1);
  const [call] = calls;
  if (call?.kind !== 'event') throw new Error('expected the event editor');
  expect(call.draft).toMatchObject({
    title: 'ESAME Analisi I',
    location: 'Magna',
    // 09:00 and 12:00 in Rome, summer time already.
    start: new Date('2026-03-30T07:00:00Z'),
    end: new Date('2026-03-30T10:00:00Z'),
  });
  expect(call.file.fileName).toBe('esame-2026-03-30.ics');
  expect(call.file.text).toContain('\r\nDTSTART:20260330T070000Z\r\n');
  expect(screen.queryByTestId('exam-add-outcome')).toBeNull();
});

test('"Tutti gli esami: esporta nel calendario" exports the exams not ended yet as one file, says how many', async () => {
  await renderCalendario();
  const button = screen.getByRole('button', { name: 'Tutti gli esami: esporta nel calendario' });
  expect(button).toHaveTextContent('Tutti gli esami: esporta nel calendario');
  await press(/^Tutti gli esami: esporta/);
  const [call] = fakeCalendarExportCalls();
  if (call?.kind !== 'file') throw new Error('expected a file');
  expect(call.file.fileName).toBe('esami.ics');
  const summaries = [...call.file.text.matchAll(/\r\nSUMMARY:(.*)\r\n/g)].map((m) => m[1]);
  expect(summaries).toEqual(['ESAME Analisi I', 'ESAME Reti']);
  expect(screen.getByTestId('exams-export-outcome')).toHaveTextContent('Esportati 2 esami.');
});

test('no exam ahead: nothing is exported, and the tab says so', async () => {
  load([PAST_EXAM, TODAY_LESSON]);
  await renderCalendario();
  await press(/^Tutti gli esami: esporta/);
  expect(fakeCalendarExportCalls()).toEqual([]);
  expect(screen.getByTestId('exams-export-outcome')).toHaveTextContent(
    'Nessun esame in programma da esportare.',
  );
});

test('a failure is told, and a second press works', async () => {
  await renderCalendario();
  failFakeCalendarExport(2);
  await press('Aggiungi al calendario: ESAME Analisi I');
  expect(screen.getByTestId('exam-add-outcome')).toHaveTextContent(
    'Non è stato possibile aggiungere l’esame al calendario. Riprova.',
  );
  await press(/^Tutti gli esami: esporta/);
  expect(screen.getByTestId('exams-export-outcome')).toHaveTextContent(
    'Non è stato possibile esportare gli esami. Riprova.',
  );
  await press(/^Tutti gli esami: esporta/);
  expect(screen.getByTestId('exams-export-outcome')).toHaveTextContent('Esportati 2 esami.');
  expect(fakeCalendarExportCalls()).toHaveLength(1);
});

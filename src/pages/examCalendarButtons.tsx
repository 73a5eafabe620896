// The calendar tab's ways of taking exams into the phone's calendar: "Aggiungi al calendario" on an
// exam (the system's event editor on Android, an iCalendar download in the browser) and "Tutti gli
// esami: esporta nel calendario" (every exam still ahead as one iCalendar file, shared or
// downloaded). Both are one button: a press runs its export, one at a time, and what it ended with
// is said under it.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { now } from '../clock';
import type { Materia } from '../data';
import { globalData } from '../globals';
import { debugLog } from '../log';
import { shortName } from './calendarioRules';
import { ALL_EXAMS_FILE_NAME, examEvent, examFileName, upcomingExams } from './examCalendarRules';
import { loadExamIcs } from './examIcsLoader';
import { addEventToCalendar, exportCalendarFile } from '../platform/calendarExport';

const MIN_TARGET = 48;
const errorLightMode = '#B71C1CFF';
const errorDarkMode = '#FF8A80FF';

/** Opens the event editor, or downloads the file, for one exam. */
export async function addExam(materia: Materia): Promise<void> {
  const { examsIcs } = await loadExamIcs();
  const event = examEvent(materia, globalData().materie);
  await addEventToCalendar(event, { fileName: examFileName(event), text: examsIcs([event]) });
}

/** Exports every exam that has not ended; the number exported, 0 when there is none. */
export async function exportUpcomingExams(): Promise<number> {
  const { materie } = globalData();
  const exams = upcomingExams(materie, now());
  if (exams.length === 0) return 0;
  const { examsIcs } = await loadExamIcs();
  await exportCalendarFile({
    fileName: ALL_EXAMS_FILE_NAME,
    text: examsIcs(exams.map((exam) => examEvent(exam, materie))),
  });
  return exams.length;
}

type Outcome = { text: string; error: boolean } | null;

/** One export button: what it is called, what it runs, and what it says when that fails. */
interface ExportAction {
  readonly testID: string;
  readonly outcomeTestID: string;
  readonly label: string;
  /** The spoken name, beginning with the visible label. */
  readonly name: string;
  readonly icon: 'edit-calendar' | 'calendar-month-outline';
  /** What to say once it is done; null for nothing (the system's editor speaks for itself). */
  readonly run: () => Promise<string | null>;
  readonly failure: string;
}

function ExportButton(props: {
  action: ExportAction;
  ink: string;
  isDarkMode: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { action, ink } = props;
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const running = useRef(false);
  const press = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setOutcome(null);
    action
      .run()
      .then(
        (text) => setOutcome(text === null ? null : { text, error: false }),
        (error: unknown) => {
          debugLog('calendar export failed', error);
          setOutcome({ text: action.failure, error: true });
        },
      )
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return (
    <View style={props.style}>
      <Pressable
        testID={action.testID}
        accessibilityRole="button"
        accessibilityLabel={action.name}
        accessibilityState={{ busy, disabled: busy }}
        onPress={press}
        style={({ pressed }) => [styles.button, { borderColor: ink }, pressed && styles.pressed]}
      >
        {action.icon === 'edit-calendar' ? (
          <MaterialIcons name={action.icon} size={20} color={ink} />
        ) : (
          <MaterialCommunityIcons name={action.icon} size={20} color={ink} />
        )}
        <Text style={[styles.label, { color: ink }]}>{action.label}</Text>
      </Pressable>
      {outcome !== null && (
        <Text
          testID={action.outcomeTestID}
          accessibilityLiveRegion="polite"
          accessibilityRole={outcome.error ? 'alert' : 'text'}
          style={[
            styles.outcome,
            {
              color: outcome.error ? (props.isDarkMode ? errorDarkMode : errorLightMode) : ink,
            },
          ]}
        >
          {outcome.text}
        </Text>
      )}
    </View>
  );
}

export function AddExamToCalendar(props: { materia: Materia; ink: string; isDarkMode: boolean }) {
  const { materia } = props;
  const action: ExportAction = {
    testID: 'exam-add-to-calendar',
    outcomeTestID: 'exam-add-outcome',
    label: 'Aggiungi al calendario',
    name: `Aggiungi al calendario: ${shortName(materia.nomeMateria)}`,
    icon: 'edit-calendar',
    run: async () => {
      await addExam(materia);
      return null;
    },
    failure: 'Non è stato possibile aggiungere l’esame al calendario. Riprova.',
  };
  return <ExportButton action={action} ink={props.ink} isDarkMode={props.isDarkMode} />;
}

const EXPORT_ALL: ExportAction = {
  testID: 'exams-export-all',
  outcomeTestID: 'exams-export-outcome',
  // Says what it does, not which exams it shows. The Android start check presses it by this name.
  label: 'Tutti gli esami: esporta nel calendario',
  name: 'Tutti gli esami: esporta nel calendario',
  icon: 'calendar-month-outline',
  run: async () => {
    const count = await exportUpcomingExams();
    if (count === 0) return 'Nessun esame in programma da esportare.';
    return count === 1 ? 'Esportato 1 esame.' : `Esportati ${count} esami.`;
  },
  failure: 'Non è stato possibile esportare gli esami. Riprova.',
};

export function ExportAllExams(props: { ink: string; isDarkMode: boolean }) {
  return (
    <ExportButton
      action={EXPORT_ALL}
      ink={props.ink}
      isDarkMode={props.isDarkMode}
      style={styles.exportAll}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    marginTop: 4,
  },
  label: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  outcome: { fontSize: 13, marginTop: 2 },
  exportAll: { alignItems: 'flex-end' },
});

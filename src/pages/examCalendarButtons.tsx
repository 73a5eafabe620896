// The calendar tab's ways of taking exams into the phone's calendar: "Aggiungi al calendario" on an
// exam (the system's event editor on Android, an iCalendar download in the browser) and "Tutti gli
// esami" (every exam still ahead as one iCalendar file, shared or downloaded).

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  const event = examEvent(materia);
  await addEventToCalendar(event, { fileName: examFileName(event), text: examsIcs([event]) });
}

/** Exports every exam that has not ended; the number exported, 0 when there is none. */
export async function exportUpcomingExams(): Promise<number> {
  const exams = upcomingExams(globalData().materie, now());
  if (exams.length === 0) return 0;
  const { examsIcs } = await loadExamIcs();
  await exportCalendarFile({
    fileName: ALL_EXAMS_FILE_NAME,
    text: examsIcs(exams.map(examEvent)),
  });
  return exams.length;
}

type Outcome = { text: string; error: boolean } | null;

/** Runs one press at a time and keeps what it ended with, to say it under the button. */
function useAction(run: () => Promise<string | null>, failure: string) {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const running = useRef(false);
  const press = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setOutcome(null);
    run()
      .then(
        (text) => setOutcome(text === null ? null : { text, error: false }),
        (error: unknown) => {
          debugLog('calendar export failed', error);
          setOutcome({ text: failure, error: true });
        },
      )
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, outcome, press };
}

function OutcomeText(props: {
  testID: string;
  outcome: Outcome;
  ink: string;
  isDarkMode: boolean;
}) {
  const { outcome } = props;
  if (outcome === null) return null;
  return (
    <Text
      testID={props.testID}
      accessibilityLiveRegion="polite"
      accessibilityRole={outcome.error ? 'alert' : 'text'}
      style={[
        styles.outcome,
        {
          color: outcome.error ? (props.isDarkMode ? errorDarkMode : errorLightMode) : props.ink,
        },
      ]}
    >
      {outcome.text}
    </Text>
  );
}

export function AddExamToCalendar(props: { materia: Materia; ink: string; isDarkMode: boolean }) {
  const { materia, ink } = props;
  const { busy, outcome, press } = useAction(async () => {
    await addExam(materia);
    return null;
  }, 'Non è stato possibile aggiungere l’esame al calendario. Riprova.');
  return (
    <View>
      <CalendarButton
        testID="exam-add-to-calendar"
        label="Aggiungi al calendario"
        name={`Aggiungi al calendario: ${shortName(materia.nomeMateria)}`}
        icon={<MaterialIcons name="edit-calendar" size={20} color={ink} />}
        ink={ink}
        busy={busy}
        onPress={press}
      />
      <OutcomeText
        testID="exam-add-outcome"
        outcome={outcome}
        ink={ink}
        isDarkMode={props.isDarkMode}
      />
    </View>
  );
}

export function ExportAllExams(props: { ink: string; isDarkMode: boolean }) {
  const { ink } = props;
  const { busy, outcome, press } = useAction(async () => {
    const count = await exportUpcomingExams();
    if (count === 0) return 'Nessun esame in programma da esportare.';
    return count === 1 ? 'Esportato 1 esame.' : `Esportati ${count} esami.`;
  }, 'Non è stato possibile esportare gli esami. Riprova.');
  return (
    <View style={styles.exportAll}>
      <CalendarButton
        testID="exams-export-all"
        label="Tutti gli esami"
        name="Tutti gli esami: esporta nel calendario"
        icon={<MaterialCommunityIcons name="calendar-month-outline" size={20} color={ink} />}
        ink={ink}
        busy={busy}
        onPress={press}
      />
      <OutcomeText
        testID="exams-export-outcome"
        outcome={outcome}
        ink={ink}
        isDarkMode={props.isDarkMode}
      />
    </View>
  );
}

/** An outlined button, its spoken name starting with its visible label. */
function CalendarButton(props: {
  testID: string;
  label: string;
  name: string;
  icon: ReactNode;
  ink: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      accessibilityState={{ busy: props.busy, disabled: props.busy }}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: props.ink },
        pressed && styles.pressed,
      ]}
    >
      {props.icon}
      <Text style={[styles.label, { color: props.ink }]}>{props.label}</Text>
    </Pressable>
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

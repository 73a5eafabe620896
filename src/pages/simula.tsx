// What-if grades on the grades tab: the two buttons, the form that adds a simulated mark, the
// "Che voto mi serve?" form, and the section that lists the simulated marks under the real ones.
// The marks live in the tab's state only: nothing here stores or sends them.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Voto } from '../data';
import { darkRedOLV } from '../globals';
import {
  neededMark,
  neededText,
  parseEsami,
  parseMark,
  parseTarget,
  type VotoSimulato,
} from './simulaRules';
import { badgeBackground, badgeOf } from './votiRules';
import { Button, Dialog } from '../paper';
import { ModalDialog } from '../widgets/modalDialog';
import { OutlinedField } from '../widgets/outlinedField';

const white = '#FFFFFFFF';
/** Error texts: the accent on light surfaces; on dark ones a light red that keeps 4.5:1. */
const errorLight = darkRedOLV;
const errorDark = '#FF8A80FF';

/**
 * Smallest side of a touch target, in density-independent pixels; 48 is the size Android's
 * accessibility guidance asks for. The solid buttons, the dialog buttons and the round remove
 * button all take it from here.
 */
const MIN_TARGET = 48;

/** "Simula" and "Che voto mi serve?", side by side, wrapping when narrow. */
export function SimulaButtons(props: { onSimula: () => void; onNeeded: () => void }) {
  // Holds no state: the parent decides which form to mount when one of the callbacks fires.
  return (
    <View style={styles.buttons}>
      <SolidButton testID="simula-open" label="Simula" icon="add" onPress={props.onSimula} />
      <SolidButton
        testID="needed-open"
        label="Che voto mi serve?"
        icon="calculator-variant-outline"
        onPress={props.onNeeded}
      />
    </View>
  );
}

/**
 * The filled button used above the list and in the simulated section's header. The icon name also
 * chooses the icon set, since the two glyphs come from different fonts; without an icon only the
 * label is drawn. The label doubles as the accessible name, so rewording it changes what screen
 * readers say and what the tests search for.
 */
function SolidButton(props: {
  testID: string;
  label: string;
  icon?: 'add' | 'calculator-variant-outline';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.solid, pressed && styles.pressed]}
    >
      {props.icon === 'add' && <MaterialIcons name="add" size={20} color={white} />}
      {props.icon === 'calculator-variant-outline' && (
        <MaterialCommunityIcons name={props.icon} size={20} color={white} />
      )}
      <Text style={styles.solidLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The form for one simulated mark; `onAdd` gets the mark and the trimmed subject name. */
export function SimulaDialog(props: {
  isDarkMode: boolean;
  /**
   * Called only with a mark that parseMark accepted. The subject may be the empty string, which
   * SimulatedRow shows as "Senza materia".
   */
  onAdd: (mark: { voto: number; lode: boolean }, nomeMateria: string) => void;
  onClose: () => void;
}) {
  // The mark is kept as typed text and parsed on submit, so half-written input such as "30 e"
  // raises no error while the student is still typing.
  const [mark, setMark] = useState('');
  const [subject, setSubject] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Shared by the form's button and the keyboard's submit key on both fields. A refused mark sets
  // the message and returns early, so the form stays open with the text intact.
  const add = () => {
    const parsed = parseMark(mark);
    if (!parsed.ok) {
      setError(parsed.message);
      return;
    }
    // The mark is handed over before the form is closed, because onClose lets the parent unmount
    // this component.
    props.onAdd(parsed.value, subject.trim());
    props.onClose();
  };

  return (
    <FormDialog
      testID="simula-dialog"
      title="Simula un voto"
      onClose={props.onClose}
      submit={{ testID: 'simula-add', label: 'Aggiungi', onPress: add }}
      cancel={{ testID: 'simula-cancel', label: 'Annulla' }}
    >
      <OutlinedField
        testID="simula-mark"
        label="Voto (da 0 a 30)"
        accessibilityLabel="Voto simulato, da 0 a 30"
        keyboardType="number-pad"
        value={mark}
        onChangeText={(text) => {
          setMark(text);
          // The message belonged to the previous text. The subject field has no such reset, since
          // it is optional and cannot be refused.
          setError(null);
        }}
        onSubmitEditing={add}
        error={error !== null}
        activeOutlineColor={darkRedOLV}
      />
      <OutlinedField
        testID="simula-subject"
        label="Materia (facoltativa)"
        accessibilityLabel="Materia del voto simulato, facoltativa"
        value={subject}
        onChangeText={setSubject}
        onSubmitEditing={add}
        activeOutlineColor={darkRedOLV}
      />
      <ErrorText testID="simula-error" text={error} isDarkMode={props.isDarkMode} />
    </FormDialog>
  );
}

/** "Che voto mi serve?": the mark each exam left needs for the typed mean. */
export function NeededDialog(props: {
  isDarkMode: boolean;
  /**
   * The marks to start from, passed to neededMark as they are. To have simulated marks weigh in
   * the answer, the caller has to include them in this list.
   */
  voti: readonly Voto[];
  onClose: () => void;
}) {
  const [target, setTarget] = useState('');
  // Starts at one exam, so the plain question about the next exam needs only the target.
  const [esami, setEsami] = useState('1');
  // The answer, or the message of the field that was refused.
  const [answer, setAnswer] = useState<{ text: string; error: 'target' | 'esami' | null } | null>(
    null,
  );

  // Parses both fields, then reports at most one problem, the target's first: with an empty target
  // and 0 exams, the message is about the target. Only when both are good is the mark computed.
  // The form stays open afterwards, so another target can be tried.
  const compute = () => {
    const media = parseTarget(target);
    const count = parseEsami(esami);
    if (!media.ok) setAnswer({ text: media.message, error: 'target' });
    else if (!count.ok) setAnswer({ text: count.message, error: 'esami' });
    else {
      const needed = neededMark(props.voti, media.value, count.value);
      // A null error marks the text as an answer, even when it says that no mark is enough; that
      // is a result, not a refused field.
      setAnswer({ text: neededText(needed, media.value, count.value), error: null });
    }
  };

  return (
    <FormDialog
      testID="needed-dialog"
      title="Che voto mi serve?"
      onClose={props.onClose}
      submit={{ testID: 'needed-compute', label: 'Calcola', onPress: compute }}
      cancel={{ testID: 'needed-close', label: 'Chiudi' }}
    >
      <OutlinedField
        testID="needed-target"
        label="Media da raggiungere"
        accessibilityLabel="Media da raggiungere, da 0 a 30"
        keyboardType="decimal-pad"
        value={target}
        onChangeText={(text) => {
          setTarget(text);
          // Clearing at once keeps an answer for the old target from standing beside a new one.
          // The exam count below does the same.
          setAnswer(null);
        }}
        onSubmitEditing={compute}
        error={answer?.error === 'target'}
        activeOutlineColor={darkRedOLV}
      />
      <OutlinedField
        testID="needed-esami"
        label="Esami che ti mancano"
        accessibilityLabel="Esami che ti mancano, da 1 a 50"
        keyboardType="number-pad"
        value={esami}
        onChangeText={(text) => {
          setEsami(text);
          setAnswer(null);
        }}
        onSubmitEditing={compute}
        error={answer?.error === 'esami'}
        activeOutlineColor={darkRedOLV}
      />
      {answer !== null && answer.error !== null ? (
        <ErrorText testID="needed-error" text={answer.text} isDarkMode={props.isDarkMode} />
      ) : (
        <Text
          testID="needed-answer"
          accessibilityLiveRegion="polite"
          style={[styles.answer, { color: props.isDarkMode ? white : '#000000FF' }]}
        >
          {answer?.text ?? ''}
        </Text>
      )}
    </FormDialog>
  );
}

/** The two forms' frame: a title, the fields that scroll, a way out and the form's action. */
function FormDialog(props: {
  testID: string;
  title: string;
  /**
   * Used by the cancel button and by the modal's own dismissal, so both ways out behave alike.
   */
  onClose: () => void;
  /**
   * The frame does not close after a submit; the form's own handler decides. Adding a mark closes
   * on success, while computing a needed mark keeps the form open.
   */
  submit: { testID: string; label: string; onPress: () => void };
  cancel: { testID: string; label: string };
  children: ReactNode;
}) {
  const { submit, cancel } = props;
  // The modal is permanently visible while mounted, so closing means that the parent stops
  // rendering the form. Its fields are then fresh at the next opening.
  return (
    <ModalDialog
      testID={props.testID}
      visible
      onDismiss={props.onClose}
      backdropLabel="Chiudi il modulo"
      title={props.title}
      style={styles.dialog}
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <View style={styles.form}>{props.children}</View>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton testID={cancel.testID} label={cancel.label} onPress={props.onClose} />
        <DialogButton testID={submit.testID} label={submit.label} onPress={submit.onPress} solid />
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Rendered even without a message: the empty element keeps its line, so the form does not jump
 * when an error appears, and the live region is already there when its text changes. The alert
 * role is set only along with a message, so an empty line is not presented as an alert.
 */
function ErrorText(props: { testID: string; text: string | null; isDarkMode: boolean }) {
  return (
    <Text
      testID={props.testID}
      accessibilityLiveRegion="polite"
      accessibilityRole={props.text === null ? undefined : 'alert'}
      style={[styles.error, { color: props.isDarkMode ? errorDark : errorLight }]}
    >
      {props.text ?? ''}
    </Text>
  );
}

/**
 * The solid variant marks the form's main action with the accent colour. For the other one the
 * colours are left undefined, which leaves the choice to the Button component.
 */
function DialogButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  solid?: boolean;
}) {
  return (
    <Button
      testID={props.testID}
      mode={props.solid === true ? 'contained' : 'outlined'}
      buttonColor={props.solid === true ? darkRedOLV : undefined}
      textColor={props.solid === true ? white : undefined}
      onPress={props.onPress}
      style={styles.dialogButton}
      contentStyle={styles.dialogButtonContent}
    >
      {props.label}
    </Button>
  );
}

/** The title of the simulated section, with the button that removes them all. */
export function SimulatedHeader(props: { ink: string; onRemoveAll: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: props.ink }]}
        testID="simulati-title"
      >
        Voti simulati
      </Text>
      <SolidButton testID="simulati-remove-all" label="Rimuovi tutti" onPress={props.onRemoveAll} />
    </View>
  );
}

/** One simulated mark: the badge of a real row, the word "Simulato", and its remove button. */
export function SimulatedRow(props: {
  simulato: VotoSimulato;
  /**
   * Colours the texts, the dashed border and the icons alike, so it has to be readable both on the
   * tile and on the badge.
   */
  ink: string;
  tile: string;
  marginHorizontal: number;
  marginVertical: number;
  /**
   * Gets the id and not the mark or name, because two simulated marks can have the same grade and
   * subject.
   */
  onRemove: (id: number) => void;
  isDarkMode: boolean;
}) {
  const { simulato, ink } = props;
  // badgeOf decides from subject and mark whether a tick or the number is shown, and how much
  // padding it gets. A mark on a UFT05 subject, for instance, shows the tick.
  const badge = badgeOf({ nomeMateria: simulato.nomeMateria, voto: simulato.voto });
  const name = simulato.nomeMateria === '' ? 'Senza materia' : simulato.nomeMateria;
  // Wording for the accessible labels, such as "30 e lode". The badge prints the bare 30, and the
  // line under the name says that praise counts as 30.
  const mark = simulato.lode ? `${simulato.voto} e lode` : String(simulato.voto);
  // The name and the word "Simulato" form one accessible element whose label also speaks the mark.
  // The remove button stays outside that group, so a screen reader can reach it separately.
  return (
    <View
      testID="simulato-row"
      style={[
        styles.row,
        {
          backgroundColor: props.tile,
          borderColor: ink,
          marginHorizontal: props.marginHorizontal,
          marginVertical: props.marginVertical,
        },
      ]}
    >
      <View style={styles.rowText} accessible accessibilityLabel={`Voto simulato ${mark}, ${name}`}>
        <Text style={[styles.subject, { color: ink }]}>{name}</Text>
        <Text style={[styles.simulatedWord, { color: ink }]}>
          {simulato.lode ? 'Simulato · la lode conta come 30' : 'Simulato'}
        </Text>
      </View>
      <View
        testID="simulato-badge"
        style={[
          styles.badge,
          {
            backgroundColor: badgeBackground(badge, props.isDarkMode),
            paddingHorizontal: badge.room[0],
            paddingVertical: badge.room[1],
          },
        ]}
      >
        {badge.content === 'tick' ? (
          <MaterialIcons name="check" size={40} color={ink} />
        ) : (
          <Text style={[styles.mark, { color: ink }]}>{simulato.voto}</Text>
        )}
      </View>
      <Pressable
        testID="simulato-remove"
        accessibilityRole="button"
        accessibilityLabel={`Rimuovi il voto simulato ${mark}, ${name}`}
        onPress={() => props.onRemove(simulato.id)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="close" size={24} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. The error and answer lines share a minimum height, so swapping
 * one for the other does not move the form. The scroll area may shrink, which leaves room for the
 * title and the actions on a short screen. The remove button's radius is half its side, which
 * keeps it round.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  solid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: darkRedOLV,
  },
  solidLabel: { color: white, fontFamily: 'Montserrat', fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  form: { paddingHorizontal: 24, gap: 8 },
  error: { fontSize: 14, minHeight: 20 },
  answer: { fontSize: 16, minHeight: 20 },
  dialogButton: { minWidth: MIN_TARGET },
  dialogButtonContent: { minHeight: MIN_TARGET },
  sectionHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  sectionTitle: { fontFamily: 'Montserrat', fontSize: 22, fontWeight: 'bold', marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    padding: 10,
    gap: 10,
  },
  rowText: { flex: 1 },
  subject: { fontFamily: 'Montserrat', fontSize: 16, fontWeight: 'bold' },
  simulatedWord: { fontFamily: 'Montserrat', fontSize: 13, fontStyle: 'italic' },
  badge: { borderRadius: 1000, alignItems: 'center', justifyContent: 'center' },
  mark: { fontFamily: 'Montserrat', fontSize: 25, fontWeight: 'bold' },
  remove: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

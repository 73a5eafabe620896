// LessonOnTap, the lesson card of a day with one or two lessons: the lesson's colour and text, a
// little see-through while a finger rests on it, and a dialog with the details on a tap.

import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Materia } from '../data';
import {
  chiudiPressed,
  chiudiPressedLabel,
  lessonColour,
  lessonDetails,
  otherLessonColour,
} from './lessonRules';
import { Button, Dialog } from '../paper';
import { useWidestWord } from './wholeWords';
import { joinedNumbers } from './wholeWordsRules';
import { ModalDialog } from './modalDialog';
import { useThemeModel } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';

export class LessonIndexError extends Error {
  override name = 'LessonIndexError';
}

/** Text white on dark, black on light. */
function inkColour(isDarkMode: boolean): string {
  return isDarkMode ? '#FFFFFFFF' : '#000000FF';
}

// A fraction of the shorter side, like every type size of the home tab.
function bodyFontSize(): number {
  return ScreenSize.shortSide * 0.04;
}

/** A '#RRGGBBAA' colour with its alpha replaced (0.8 gives 0xCC, as 255 × 0.8 rounds to 204). */
function withOpacity(colour: string, opacity: number): string {
  const alpha = Math.round(255 * opacity)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return colour.slice(0, 7) + alpha;
}

/** The subject in bold, then room, times and break time; shared by this card and the plain one. */
export function LessonText(props: {
  materia: Materia;
  isDarkMode: boolean;
  width: '80%' | '100%';
}) {
  const { materia, isDarkMode, width } = props;
  const details = joinedNumbers(lessonDetails(materia));
  const style = [styles.text, { color: inkColour(isDarkMode), fontSize: bodyFontSize() }];
  // A word wider than its share of the card, at a large font size, takes more of the card.
  const widest = useWidestWord(`${materia.nomeMateria} ${details}`, style);
  return (
    <>
      <Text testID="lesson-text" style={[style, { width, minWidth: widest.width }]}>
        <Text style={styles.bold}>{materia.nomeMateria}</Text>
        {'\n' + details}
      </Text>
      {widest.measurer}
    </>
  );
}

export function LessonOnTap(props: { materie: readonly Materia[]; index: number }) {
  const { materie, index } = props;
  const { isDarkMode } = useThemeModel();
  const [pressed, setPressed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [closePressed, setClosePressed] = useState(false);

  const materia = materie[index];
  if (materia === undefined) {
    throw new LessonIndexError(
      `LessonOnTap got position ${index} of a day with ${materie.length} lessons: pass a position inside the list`,
    );
  }
  const colour = lessonColour(materia, isDarkMode);
  const ink = inkColour(isDarkMode);
  const { screenHeight, padding8 } = ScreenSize;
  const close = () => setDialogOpen(false);

  return (
    <>
      <Pressable
        testID="lesson-card"
        accessibilityRole="button"
        // A finger that slides off the card ends in onPressOut without onPress: no dialog.
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => setDialogOpen(true)}
        style={[
          styles.card,
          {
            backgroundColor: pressed ? withOpacity(colour, 0.8) : colour,
            marginVertical: padding8,
            paddingVertical: screenHeight * 0.02,
            paddingHorizontal: padding8 * 2,
          },
        ]}
      >
        <LessonText materia={materia} isDarkMode={isDarkMode} width="80%" />
      </Pressable>
      <ModalDialog
        testID="lesson-dialog"
        visible={dialogOpen}
        onDismiss={close}
        backdropLabel="Chiudi il dettaglio della lezione"
        title={materia.nomeMateria}
        titleStyle={[styles.dialogTitle, { color: ink }]}
        style={[styles.dialog, { backgroundColor: colour }]}
      >
        <Dialog.Content>
          <Text style={[styles.text, { color: ink, fontSize: bodyFontSize() }]}>
            {joinedNumbers(lessonDetails(materia))}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            testID="lesson-dialog-close"
            mode="contained"
            onPressIn={() => setClosePressed(true)}
            onPressOut={() => setClosePressed(false)}
            onPress={close}
            buttonColor={closePressed ? chiudiPressed : otherLessonColour(materia, isDarkMode)}
            textColor={closePressed ? chiudiPressedLabel : ink}
            style={styles.closeButton}
            // A finger's target: 48 high, not paper's 40.
            contentStyle={styles.target}
          >
            Chiudi
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  card: { borderRadius: 16 },
  text: { fontFamily: 'Montserrat' },
  bold: { fontWeight: 'bold' },
  dialog: { borderRadius: 16 },
  dialogTitle: { fontWeight: 'normal' },
  actions: { justifyContent: 'center' },
  closeButton: { borderRadius: 18 },
});

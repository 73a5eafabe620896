// FilterDialog: the subjects to tick, on a working copy of the choice that reaches the caller only
// through onApply ("Applica"). "Annulla", a tap outside, the back action and Escape drop it.
// The buttons have a row of their own under the list, so no row is ever half hidden behind them;
// the list's foot fades out while more rows lie below it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { toggled } from './filterRules';
import { ModalDialog } from './modalDialog';

/** The list's foot that fades out while rows lie below it. */
export const FADE_HEIGHT = 48;
const BODY_HEIGHT = 420;
/** The buttons' row: a 48 target with its padding of 16 above and below. */
const BUTTONS_HEIGHT = 80;
/** Kept free above and below the dialog. */
const DIALOG_MARGIN = 24;
/**
 * Applica's label is white in both themes: black on the accent reads 3.3:1, white 6.4:1. Annulla
 * is the accent itself, which on the dark theme's black page reads 3.3:1; there it takes the
 * accent lightened as little as reads 4.5:1.
 */
export const applyLabel = '#FFFFFFFF';
export const cancelLabelDarkMode = '#CE4344FF';

export interface FilterDialogProps {
  items: readonly string[];
  onApply: (selected: string[]) => void;
  selectedItems: readonly string[];
  textColor: string;
  selectedColor: string;
  backgroundColor: string;
  tileColor: string;
  accentColor: string;
  /** The dark theme: "Annulla" then takes the lightened accent. */
  isDarkMode?: boolean;
  /** Closes the dialog; called after onApply, and alone on every way of cancelling. */
  onClose: () => void;
}

/** Mounted when it opens, so the working copy is made afresh, before the first draw. */
export function FilterDialog(props: FilterDialogProps) {
  const { items, textColor, selectedColor, backgroundColor, tileColor, accentColor } = props;
  const [_selectedItems, setSelectedItems] = useState(() => [...props.selectedItems]);
  // The height comes from the window: turned sideways a phone is 412 high.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bodyHeight = Math.max(
    Math.min(BODY_HEIGHT, height - 2 * DIALOG_MARGIN - insets.top - insets.bottom),
    BUTTONS_HEIGHT + FADE_HEIGHT,
  );
  // Rows below the list's visible part: only then does its foot fade.
  const [more, setMore] = useState(false);
  const seen = useRef({ offset: 0, shown: 0, content: 0 });
  const measure = (change: Partial<typeof seen.current>) => {
    const next = { ...seen.current, ...change };
    seen.current = next;
    setMore(next.offset + next.shown < next.content - 1);
  };

  const toggle = (name: string, ticked: boolean) =>
    setSelectedItems((choice) => toggled(choice, name, ticked));

  const apply = () => {
    props.onApply(_selectedItems);
    props.onClose();
  };

  return (
    <ModalDialog
      testID="filter-dialog"
      visible
      // A tap outside, the back key and Escape are the same as "Annulla".
      onDismiss={props.onClose}
      backdropLabel="Chiudi il filtro"
      style={[styles.dialog, { backgroundColor }]}
    >
      <View testID="filter-body" style={{ maxHeight: bodyHeight }}>
        {/* The rows scroll above the buttons, never under them. */}
        <View style={styles.listArea}>
          <ScrollView
            testID="filter-list"
            contentContainerStyle={styles.list}
            scrollEventThrottle={16}
            onLayout={(event) => measure({ shown: event.nativeEvent.layout.height })}
            onContentSizeChange={(_, content) => measure({ content })}
            onScroll={(event) => measure({ offset: event.nativeEvent.contentOffset.y })}
          >
            {items.map((name) => {
              const ticked = _selectedItems.includes(name);
              return (
                <Pressable
                  key={name}
                  testID="filter-item"
                  role="checkbox"
                  aria-checked={ticked}
                  aria-label={name}
                  onPress={() => toggle(name, !ticked)}
                  style={[styles.item, { backgroundColor: tileColor }]}
                >
                  <Text style={[styles.name, { color: ticked ? selectedColor : textColor }]}>
                    {name}
                  </Text>
                  <View
                    testID="filter-tick"
                    style={[
                      styles.tick,
                      { borderColor: textColor },
                      ticked && { backgroundColor: selectedColor, borderColor: selectedColor },
                    ]}
                  >
                    {ticked && <MaterialIcons name="check" size={16} color={backgroundColor} />}
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
          {more && (
            <Svg
              testID="filter-fade"
              style={styles.fade}
              width="100%"
              height={FADE_HEIGHT}
              pointerEvents="none"
            >
              <Defs>
                <LinearGradient id="filter-fade" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={opaque(backgroundColor)} stopOpacity={0} />
                  <Stop offset="0.5" stopColor={opaque(backgroundColor)} stopOpacity={0.9} />
                  <Stop offset="1" stopColor={opaque(backgroundColor)} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect width="100%" height={FADE_HEIGHT} fill="url(#filter-fade)" />
            </Svg>
          )}
        </View>
        <View style={styles.buttons}>
          <Button
            testID="filter-cancel"
            mode="text"
            textColor={props.isDarkMode ? cancelLabelDarkMode : accentColor}
            labelStyle={styles.label}
            contentStyle={styles.target}
            onPress={props.onClose}
          >
            Annulla
          </Button>
          <Button
            testID="filter-apply"
            mode="contained"
            buttonColor={accentColor}
            textColor={applyLabel}
            labelStyle={[styles.label, styles.bold]}
            style={styles.applyButton}
            contentStyle={styles.target}
            onPress={apply}
          >
            Applica
          </Button>
        </View>
      </View>
    </ModalDialog>
  );
}

/** '#RRGGBB' of a '#RRGGBBAA' colour: the gradient sets the opacity itself. */
function opaque(colour: string): string {
  return colour.slice(0, 7);
}

const styles = StyleSheet.create({
  // Its side margins are the wrapper's, as every dialog's.
  dialog: { borderRadius: 20, overflow: 'hidden' },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 1000,
    marginVertical: 3,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
    gap: 8,
  },
  name: { flex: 1, fontSize: 16, fontWeight: 'normal' },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listArea: { flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  buttons: {
    minHeight: BUTTONS_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 16,
  },
  label: { fontSize: 18 },
  bold: { fontWeight: 'bold' },
  applyButton: { borderRadius: 1000 },
  // A finger's target: 48 high, not paper's 40.
  target: { minHeight: 48 },
});

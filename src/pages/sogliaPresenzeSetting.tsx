// The attendance threshold on the account tab: the value with a button each side, in steps of 5.
// Two plain buttons rather than one adjustable control: the browser build would nest them in a
// slider, which screen readers cannot reach inside.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkRedOLV } from '../globals';
import { debugLog } from '../log';
import { stepSoglia } from './presenzePerMateriaRules';
import {
  changeSogliaPresenze,
  MAX_SOGLIA,
  MIN_SOGLIA,
  useSogliaPresenze,
} from '../providers/attendanceThreshold';

/**
 * Used for both width and height of a step button and halved for its corner radius, so 48 gives a
 * radius of 24 and a full circle; changing it here keeps the three in step.
 */
const MIN_TARGET = 48;
const white = '#FFFFFFFF';

/**
 * Shows the threshold and moves it one step per press. The screen follows the press at once
 * through local state, while the write to the store runs on behind it and is not awaited.
 */
export function SogliaPresenzeSetting(props: { ink: string }) {
  const { ink } = props;
  const stored = useSogliaPresenze();
  // The choice of this visit; until the first press, what the store holds.
  const [chosen, setChosen] = useState<number | null>(null);
  // Only null falls through to the store, so a chosen number wins even if it were 0, and a late
  // change of the stored value no longer moves what is shown after the first press.
  const soglia = chosen ?? stored;

  const step = (direction: 1 | -1) => {
    const next = stepSoglia(soglia, direction);
    // An unchanged result means the step had nowhere to go: no redraw and no write follow.
    if (next === soglia) return;
    setChosen(next);
    // A failed write is only logged. The chosen value stays on screen for this visit, and the
    // catch keeps the rejection from going unhandled.
    changeSogliaPresenze(next).catch((error: unknown) =>
      debugLog('account: the attendance threshold could not be stored', error),
    );
  };

  return (
    <View style={styles.section}>
      <Text style={[styles.text, { color: ink }]}>
        Segnala le materie con una presenza sotto la soglia:
      </Text>
      <View testID="account-soglia" style={styles.row}>
        <StepButton
          testID="account-soglia-meno"
          label="Riduci la soglia di presenza"
          icon="remove"
          disabled={soglia <= MIN_SOGLIA}
          onPress={() => step(-1)}
        />
        <Text
          testID="account-soglia-valore"
          accessibilityLabel={`Soglia di presenza: ${soglia}%`}
          accessibilityLiveRegion="polite"
          style={[styles.value, { color: ink }]}
        >
          {`${soglia}%`}
        </Text>
        <StepButton
          testID="account-soglia-piu"
          label="Aumenta la soglia di presenza"
          icon="add"
          disabled={soglia >= MAX_SOGLIA}
          onPress={() => step(1)}
        />
      </View>
    </View>
  );
}

/**
 * The disabled flag goes both to the press handling and to the accessibility state, so what a
 * screen reader announces matches what a press does.
 */
function StepButton(props: {
  testID: string;
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={props.icon} size={24} color={white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  text: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  value: { fontSize: 20, fontWeight: '700', minWidth: 64, textAlign: 'center' },
  button: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: darkRedOLV,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});

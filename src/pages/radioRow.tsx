// A radio choice of the account tab's settings, and the row every choice there takes.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkRedOLV } from '../globals';

/** A choice's row: 48 high for a finger, the name at the start and the control at the end. */
export function choiceRowStyle() {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  } as const;
}

/**
 * A radio choice: the whole row is the one control, with its name and state, as a screen reader
 * and the web build need it. Paper's radio row nests a second radio, without a name or a state on
 * the web, inside the row.
 */
export function RadioRow(props: {
  testID: string;
  label: string;
  checked: boolean;
  ink: string;
  onPress: () => void;
}) {
  const { checked, ink } = props;
  return (
    <Pressable
      testID={props.testID}
      role="radio"
      aria-checked={checked}
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.row}
    >
      <Text style={[styles.title, { color: ink }]}>{props.label}</Text>
      <View style={[styles.ring, { borderColor: checked ? darkRedOLV : ink }]}>
        {checked && <View style={[styles.dot, { backgroundColor: darkRedOLV }]} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: choiceRowStyle(),
  title: { fontSize: 16, flexShrink: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

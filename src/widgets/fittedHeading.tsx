// A one-word heading that a large font setting would draw wider than its room: drawn smaller, to
// fit on its line, but never below its size at the normal setting, by the tab label's rule. React
// Native's adjustsFontSizeToFit shrinks on Android alone, and to any size.

import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fontScale } from '../platform/fontScale';
import { labelFit } from './pillTabBar';

export function FittedHeading(props: {
  text: string;
  style: TextStyle & { fontSize: number };
  testID?: string;
}) {
  const [room, setRoom] = useState(0);
  // Measured at the size it was drawn with, `fit` of its own.
  const [drawn, setDrawn] = useState({ width: 0, fit: 1 });
  const fit = labelFit(room, drawn.width, drawn.fit, fontScale());
  return (
    // In a row the text keeps its natural width, which is what is measured.
    <View style={styles.row} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        testID={props.testID}
        style={[props.style, { fontSize: props.style.fontSize * fit }]}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          setDrawn((old) => (Math.abs(old.width - width) < 0.5 ? old : { width, fit }));
        }}
      >
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

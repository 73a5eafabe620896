// The width of a text's widest word as drawn, for a text whose room is a share of the window: at
// a large font size a word can grow wider than that share and be cut in two by the line; the text
// takes at least its width instead. Neither platform measures text for layout: the words are
// drawn out of sight and measured.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** `measurer` must be drawn inside the text's parent; `width` is 0 until it has been measured. */
export function useWidestWord(
  words: string,
  style: StyleProp<TextStyle>,
): { width: number; measurer: ReactNode } {
  const [width, setWidth] = useState(0);
  const distinct = [...new Set(words.split(/\s+/).filter((word) => word !== ''))];
  const measurer = (
    // Each word on a line of its own, in a row wide enough for any: the column is as wide as the
    // widest. Bold, the widest any word is drawn. Out of sight and of screen readers.
    <View
      style={styles.unseen}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={styles.wide}>
        <View
          onLayout={(event) => {
            // Rounded up, and a pixel more: the layout rounds a box's width to whole pixels.
            const measured = Math.ceil(event.nativeEvent.layout.width) + 1;
            setWidth((old) => (Math.abs(old - measured) < 0.5 ? old : measured));
          }}
        >
          {distinct.map((word) => (
            <Text key={word} style={[style, styles.word]}>
              {word}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
  return { width, measurer };
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  wide: { flexDirection: 'row', width: 10000 },
  word: { width: 'auto', minWidth: 0, fontWeight: 'bold' },
});

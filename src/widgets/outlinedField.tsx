// An outlined text field whose label rests inside the frame and floats onto its top edge while the
// field is focused or filled. Paper draws the frame and the input; the label is the app's own:
// paper floats its label inside a box that clips 6 px above the label's centre, whatever the
// label's size, so at a large font setting the floating label's top is cut, and neither that box
// nor the offset takes a prop or a theme value.

import { useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextInput, useTheme, type MD3Theme } from '../paper';

type PaperInputProps = ComponentProps<typeof TextInput>;

/** What a screen does with the field's input: give it the focus. */
export interface FocusableField {
  focus(): void;
}

export type OutlinedFieldProps = Omit<PaperInputProps, 'mode' | 'label' | 'placeholder' | 'ref'> & {
  label: string;
  ref?: Ref<FocusableField>;
};

// Paper types its input's handle by picking methods of React Native's TextInput class, which React
// Native 0.88 declares no more: they read as unknown, though the handle has them.
type PaperInputRef = PaperInputProps['ref'];

/** Paper's label sizes: at rest its body-large, floating its body-small. */
const RESTING_SIZE = 16;
const FLOATING_SIZE = 12;
/** Where paper's outlined input starts its text; the floating label sits a little further left. */
const TEXT_INSET = 16;
const FLOATING_INSET = 12;
/** Paper's cap on its labels' and input's font scale. */
const PAPER_FONT_CAP = 1.5;

export function OutlinedField(props: OutlinedFieldProps) {
  const { label, style, onFocus, onBlur, ref, ...input } = props;
  // The app's themes are all Material 3.
  const theme = useTheme<MD3Theme>(props.theme as Parameters<typeof useTheme<MD3Theme>>[0]);
  const [focused, setFocused] = useState(false);
  // The floating label's height: the frame sits half of it lower, so the label straddles its
  // top edge inside this view's box.
  const [floatingHeight, setFloatingHeight] = useState(0);
  const floating = focused || (props.value ?? '') !== '';
  const color = props.disabled
    ? theme.colors.onSurfaceDisabled
    : props.error
      ? theme.colors.error
      : focused
        ? (props.activeOutlineColor ?? theme.colors.primary)
        : theme.colors.onSurfaceVariant;
  const background = StyleSheet.flatten(style)?.backgroundColor;
  const labelCap = props.maxFontSizeMultiplier ?? PAPER_FONT_CAP;
  return (
    <View style={{ paddingTop: floatingHeight / 2 }}>
      <TextInput
        {...input}
        ref={ref as PaperInputRef}
        mode="outlined"
        style={style}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {/* The input carries its own name for screen readers; the label is drawn for the eye. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.labelBox,
          floating
            ? { top: 0, height: floatingHeight, paddingLeft: FLOATING_INSET }
            : { top: floatingHeight / 2, bottom: 0, paddingLeft: TEXT_INSET },
        ]}
      >
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={labelCap}
          style={[
            { color, fontSize: floating ? FLOATING_SIZE : RESTING_SIZE },
            floating && [
              styles.floating,
              {
                backgroundColor:
                  background === undefined || background === 'transparent'
                    ? theme.colors.background
                    : background,
              },
            ],
          ]}
          onLayout={(event) => {
            // A line's height goes with the size: read at rest, it gives the floating height
            // before the label first floats, so the frame does not move then.
            const { height } = event.nativeEvent.layout;
            const at = (height * FLOATING_SIZE) / (floating ? FLOATING_SIZE : RESTING_SIZE);
            setFloatingHeight((old) => (Math.abs(old - at) < 0.5 ? old : at));
          }}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: {
    position: 'absolute',
    left: 0,
    right: TEXT_INSET,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  floating: { paddingHorizontal: 4 },
});

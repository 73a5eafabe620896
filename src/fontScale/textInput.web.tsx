// React Native's TextInput in the browser, its typed text scaled as the Text beside it is.

import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import TextInput from 'react-native-web/dist/exports/TextInput';

import { fontScale } from '../platform/fontScale';
import { scaledStyle, scaleFactor } from './scaledStyle';

const scale = fontScale();

const ScaledTextInput = forwardRef<
  ComponentRef<typeof TextInput>,
  ComponentProps<typeof TextInput>
>(function ScaledTextInput(props, ref) {
  // An input names its size or takes the browser's own: only a named size is scaled.
  return (
    <TextInput
      ref={ref}
      {...props}
      style={scaledStyle(props.style, scaleFactor(scale, props), true)}
    />
  );
});

export default ScaledTextInput;

// React Native's Text in the browser, scaled by the browser's font size: react-native-web writes
// every size in px, so a larger default font would change nothing (Metro puts this module where
// react-native-web's index takes its Text, so paper and the calendars get it too).

import { forwardRef, useContext, type ComponentProps, type ComponentRef } from 'react';
import Text from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { fontScale } from '../platform/fontScale';
import { scaledStyle, scaleFactor } from './scaledStyle';

// Read once: a change of the setting shows after a reload, as a font scale change restarts an
// Android activity.
const scale = fontScale();

const ScaledText = forwardRef<ComponentRef<typeof Text>, ComponentProps<typeof Text>>(
  function ScaledText(props, ref) {
    const nested = useContext(TextAncestorContext);
    return (
      <Text
        ref={ref}
        {...props}
        style={scaledStyle(props.style, scaleFactor(scale, props), nested)}
      />
    );
  },
);

export default ScaledText;

// Two things the expandable calendar needs that react-native-web does not give it.
//
// react-native-web answers "a screen reader is on" to every page, and the expandable calendar
// then falls back to a plain month calendar (Sunday first, no week row). A browser gives a page
// no way to know, so the web build reports none.
//
// The calendar moves its month grid and week row with setNativeProps, which react-native-web
// 0.21 no longer has on its elements: every open, close or drag would throw. It comes back here
// on every element, so it must take any style as react-native-web would: reanimated's web path
// also calls it once it exists, with transforms and colours. react-native-web's own compiler
// turns the style into CSS.

import { AccessibilityInfo } from 'react-native';
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';
import { createTransformValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';

type NativeProps = { style?: Record<string, unknown> };
type WithNativeProps = { setNativeProps?: (this: HTMLElement, props: NativeProps) => void };

function cssName(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export function prepareCalendarView(): void {
  AccessibilityInfo.isScreenReaderEnabled = () => Promise.resolve(false);

  const element = HTMLElement.prototype as unknown as WithNativeProps;
  if (element.setNativeProps !== undefined) return;
  element.setNativeProps = function ({ style }) {
    const css = createReactDOMStyle(style ?? {});
    if (Array.isArray(css.transform)) css.transform = createTransformValue(css.transform);
    for (const [key, value] of Object.entries(css)) {
      if (value === undefined || value === null) continue;
      this.style.setProperty(cssName(key), String(value));
    }
  };
}

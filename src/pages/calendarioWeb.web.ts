// Two things the expandable calendar needs that react-native-web does not give it.
//
// react-native-web answers "a screen reader is on" to every page, and the expandable calendar
// then falls back to a plain month calendar (Sunday first, no week row). A browser gives a page
// no way to know, so the web build reports none.
//
// The calendar moves its month grid and week row with setNativeProps, which react-native-web
// 0.21 no longer has on its elements: every open, close or drag would throw. No kept library
// brings it back, so a minimal one is written here: it applies the style values the calendar
// sets (height, top, opacity), numbers as pixels.

import { AccessibilityInfo } from 'react-native';

type NativeProps = { style?: Record<string, unknown> };
type WithNativeProps = { setNativeProps?: (this: HTMLElement, props: NativeProps) => void };

const UNITLESS = new Set(['opacity', 'zIndex', 'flex']);

function cssName(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export function prepareCalendarView(): void {
  AccessibilityInfo.isScreenReaderEnabled = () => Promise.resolve(false);

  const element = HTMLElement.prototype as unknown as WithNativeProps;
  if (element.setNativeProps !== undefined) return;
  element.setNativeProps = function ({ style }) {
    for (const [key, value] of Object.entries(style ?? {})) {
      if (value === undefined || value === null) continue;
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      this.style.setProperty(cssName(key), text);
    }
  };
}

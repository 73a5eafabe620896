// react-native-web answers "a screen reader is on" to every page, and the expandable calendar
// then falls back to a plain month calendar (Sunday first, no week row). A browser gives a page
// no way to know, so the web build reports none.

import { AccessibilityInfo } from 'react-native';

export function correctScreenReaderReport(): void {
  AccessibilityInfo.isScreenReaderEnabled = () => Promise.resolve(false);
}

// Registers the widget's task at bundle load (index.ts): the system starts the app headless to draw
// the widget, with no screen, at its update period, when it is added or resized. The drawing
// itself is loaded only then.

import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { loadHomeWidgetTask } from './loadHomeWidgetTask';

export function registerHomeWidget(): void {
  registerWidgetTaskHandler(async (props) => {
    await loadHomeWidgetTask().homeWidgetTaskHandler(props);
  });
}

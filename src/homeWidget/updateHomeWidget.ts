// Asks every placed widget to be drawn again now, from the local copy as it is: after an accepted
// record set and after a logout. With none placed, nothing is drawn.

import { requestWidgetUpdate } from 'react-native-android-widget';

import { HOME_WIDGET_NAME } from './homeWidgetName';
import { loadHomeWidgetTask } from './loadHomeWidgetTask';

export async function updateHomeWidget(): Promise<void> {
  await requestWidgetUpdate({
    widgetName: HOME_WIDGET_NAME,
    renderWidget: () => loadHomeWidgetTask().homeWidgetRepresentation(),
  });
}

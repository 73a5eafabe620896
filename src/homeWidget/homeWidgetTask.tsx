// The widget's work: read the local copy, work out the day at this moment, draw light and dark.
// Loaded only when the widget is drawn (from registerHomeWidget and updateHomeWidget), never on
// the app's start path. No network, no credential: the copy alone.

import type { WidgetRepresentation, WidgetTaskHandlerProps } from 'react-native-android-widget';

import { now } from '../clock';
import { debugLog } from '../log';
import { readStoredRecords } from '../storedRecords';
import { DARK, HomeWidget, LIGHT } from './homeWidgetView';
import { homeWidgetContent, type HomeWidgetContent } from './homeWidgetRules';

async function currentContent(): Promise<HomeWidgetContent> {
  try {
    const records = await readStoredRecords();
    return homeWidgetContent(records?.materie ?? null, now());
  } catch (error) {
    // A copy that cannot be read is no record set the widget could show: say how to get one.
    debugLog('home widget: the local copy could not be read', error);
    return { kind: 'loggedOut' };
  }
}

/** Both themes at once: the system picks the one in force, and switches without asking the app. */
export async function homeWidgetRepresentation(): Promise<WidgetRepresentation> {
  const content = await currentContent();
  return {
    light: <HomeWidget content={content} colors={LIGHT} />,
    dark: <HomeWidget content={content} colors={DARK} />,
  };
}

/** Every action but a removal draws the widget afresh; a press is the library's OPEN_APP. */
export async function homeWidgetTaskHandler(props: WidgetTaskHandlerProps): Promise<void> {
  if (props.widgetAction === 'WIDGET_DELETED') return;
  props.renderWidget(await homeWidgetRepresentation());
}

// The widget's drawing and its reading of the local copy, evaluated only when a widget is drawn:
// Android ships one bundle, and a module there is evaluated at its first require, so the app's
// start never evaluates them.

type HomeWidgetTask = typeof import('./homeWidgetTask');

export function loadHomeWidgetTask(): HomeWidgetTask {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./homeWidgetTask') as HomeWidgetTask;
}

// The widget as the system draws it: the task the library registers, run with the fake local copy,
// and the tree the library hands to its native side (the components are plain functions).
import { AppRegistry, NativeModules } from 'react-native';

import { setClockForTests } from '../clock';
import { parseIso8601 } from '../document/dateTime';
import { replaceDocument } from '../platform/fakes/documents';
import { attendance, documentText, lesson } from '../testing/documentFixture';

/**
 * The part of a drawn node that the tests read. A node without children may leave the list out,
 * which texts and inkOf allow for.
 */
interface Tree {
  type: string;
  props: Record<string, unknown>;
  children?: Tree[];
}

/**
 * Stands in for the library's native module. drawWidgetById records what would be drawn;
 * getWidgetInfo reports one placed widget, id 7, so an update request leads to a single draw.
 */
const native = {
  drawWidgetById: jest.fn<void, [{ light: Tree; dark: Tree | null }, string, number]>(),
  getWidgetInfo: jest.fn(async (widgetName: string) => [
    { widgetName, widgetId: 7, width: 250, height: 110, screenInfo: {} },
  ]),
};
// Read by the library when it is first loaded: set before the modules below are required.
NativeModules.AndroidWidget = native;
/* eslint-disable @typescript-eslint/no-require-imports */

const { registerHomeWidget } =
  require('./registerHomeWidget') as typeof import('./registerHomeWidget');
const { updateHomeWidget } = require('./updateHomeWidget') as typeof import('./updateHomeWidget');

/* eslint-enable @typescript-eslint/no-require-imports */

const registerHeadlessTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');
// The spy has to be in place before this call, or the registration would not be recorded. The
// recorded arguments are the task's key and a provider, and calling the provider gives the task
// itself.
registerHomeWidget();
const [taskKey, provider] = registerHeadlessTask.mock.calls[0]!;
const task = provider() as (info: object) => Promise<void>;

/** The widget drawn for `action` at `localTime`: the light tree and the dark one. */
async function drawn(localTime: string, action = 'WIDGET_UPDATE') {
  // The time is set before the task runs because the content is worked out from now() during the
  // run. Earlier draws are cleared so that the result holds this run's alone.
  setClockForTests(parseIso8601(localTime));
  native.drawWidgetById.mockClear();
  await task({ widgetName: 'Oggi', widgetId: 7, widgetAction: action, width: 250, height: 110 });
  return native.drawWidgetById.mock.calls.map(([config, name, id]) => ({ ...config, name, id }));
}

/** The one widget drawn, in both themes. */
async function drawing(localTime: string) {
  const all = await drawn(localTime);
  expect(all).toHaveLength(1);
  const { light, dark, name, id } = all[0]!;
  // The library's type lets dark be null. Throwing here fails the test with a clear message and
  // lets callers use dark without a check.
  if (dark === null) throw new Error('drawn without its dark theme');
  return { light, dark, name, id };
}

/**
 * Walks the tree parent first and children in order, so the list reads from the top of the widget
 * down. It collects the text property alone; the accessibility label is not in it.
 */
function texts(tree: Tree): string[] {
  const own = typeof tree.props.text === 'string' ? [tree.props.text] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}

// Monday 2 March 2026 and the Tuesday after; an exam on Thursday.
const RECORDS = documentText({
  voti: [['Basi di dati', 28]],
  calendario: [
    lesson({
      title: 'Basi di dati - Aula: B2',
      start: '2026-03-02T09:00:00',
      end: '2026-03-02T11:00:00',
      aula: 'B2',
    }),
    lesson({
      title: 'Fisica',
      start: '2026-03-02T11:00:00',
      end: '2026-03-02T13:00:00',
      aula: 'A1',
    }),
    lesson({
      title: 'Algebra',
      start: '2026-03-02T14:00:00',
      end: '2026-03-02T18:00:00',
      aula: 'A3',
    }),
    lesson({
      title: 'Chimica',
      start: '2026-03-03T09:00:00',
      end: '2026-03-03T13:00:00',
      aula: 'C1',
    }),
    lesson({
      title: '[ESAME] Analisi matematica I',
      start: '2026-03-05T09:00:00',
      end: '2026-03-05T11:00:00',
      aula: 'Aula Magna',
    }),
  ],
  presenze_assenze: [attendance()],
});

// Written again before each test, since the logged-out cases replace the same copy with one that
// holds no records.
beforeEach(async () => {
  await replaceDocument('data.json', RECORDS);
});

afterEach(() => setClockForTests(null));

// For WIDGET_DELETED the handler returns before it reads the copy or renders, so the list of draws
// stays empty.
test('the task is the one the library runs headless, and a removed widget is not drawn', async () => {
  expect(taskKey).toBe('RNWidgetBackgroundTask');
  await expect(drawn('2026-03-02T08:00:00', 'WIDGET_DELETED')).resolves.toEqual([]);
});

describe('what it shows, as the day goes on', () => {
  // These two lines close the widget in every row below: the latest row is 3 March at 20:00, and
  // the exam starts on 5 March at 09:00.
  const EXAM = 'Prossimo esame';
  const NEXT = '2026-03-05 09:00 · Analisi matematica I';
  test.each([
    [
      'before the first lesson: all of today',
      '2026-03-02T08:00:00',
      [
        'Oggi',
        '09:00-11:00 Basi di dati · B2',
        '11:00-13:00 Fisica · A1',
        '14:00-18:00 Algebra · A3',
      ],
    ],
    [
      'during a lesson: that one and the rest',
      '2026-03-02T12:00:00',
      ['Oggi', '11:00-13:00 Fisica · A1', '14:00-18:00 Algebra · A3'],
    ],
    ['after the last one: tomorrow', '2026-03-02T18:00:00', ['Domani', '09:00-13:00 Chimica · C1']],
    // The same copy after midnight: the new day, never yesterday's lessons.
    ['after midnight: the new day', '2026-03-03T00:05:00', ['Oggi', '09:00-13:00 Chimica · C1']],
    ['a day and its next without lessons', '2026-03-03T20:00:00', ['Domani', 'Nessuna lezione']],
  ])('%s', async (_, at, lines) => {
    const { light, dark, name, id } = await drawing(at);
    expect([name, id]).toEqual(['Oggi', 7]);
    // Nothing else: no grade, no attendance.
    expect(texts(light)).toEqual([...lines, EXAM, NEXT]);
    // Both themes are built from one content value, so they may differ in colour but not in words.
    expect(texts(dark)).toEqual(texts(light));
  });

  test('after the last exam: none ahead', async () => {
    const { light } = await drawing('2026-03-05T10:00:00');
    // At 10:00 the exam has begun but not ended. It still stands among today's lessons, so the
    // check looks at the last two texts, the exam heading and its line.
    expect(texts(light).slice(-2)).toEqual([EXAM, 'Nessun esame previsto']);
  });
});

// currentContent reaches the logged-out content in two ways, from a missing record set and from a
// read that throws. The user sees the same sentence for both copies here, in both themes.
test.each([
  ['the empty copy a logout leaves', ''],
  ['a copy that cannot be read as a document', '{"voti":'],
])('after %s it says to log in, and nothing of the account', async (_, copy) => {
  await replaceDocument('data.json', copy);
  const { light, dark } = await drawing('2026-03-02T08:00:00');
  expect(texts(light)).toEqual(['Apri NORDA ed effettua il login per vedere le tue lezioni.']);
  expect(texts(dark)).toEqual(texts(light));
});

test('light and dark as the system, and a press anywhere opens the app', async () => {
  const { light, dark } = await drawing('2026-03-02T08:00:00');
  // The library's native side takes colours as #AARRGGBB.
  expect(light.props).toMatchObject({ clickAction: 'OPEN_APP', backgroundColor: '#FFFFFFFF' });
  expect(dark.props).toMatchObject({ clickAction: 'OPEN_APP', backgroundColor: '#FF000000' });
  // Gathers the text colours of the whole tree. Containers have no color property and yield
  // undefined, which is filtered out; the set then leaves one entry for ordinary text and one for
  // headings.
  const inkOf = (tree: Tree): unknown[] =>
    [tree.props.color, ...(tree.children ?? []).flatMap(inkOf)].filter((c) => c !== undefined);
  // The view's '#C00D0EFF' arrives as '#FFC00D0E': the alpha pair moves from the end to the front.
  expect(new Set(inkOf(light))).toEqual(new Set(['#FF000000', '#FFC00D0E']));
  expect(new Set(inkOf(dark))).toEqual(new Set(['#FFFFFFFF', '#FFF44336']));
});

test('an update request draws every placed widget from the copy as it is now', async () => {
  // At 18:00 Algebra has just ended, so the widget has moved on to Tuesday. Its first text is then
  // 'Domani' and its second, index 1 below, is the Chimica line.
  setClockForTests(parseIso8601('2026-03-02T18:00:00'));
  native.drawWidgetById.mockClear();
  await updateHomeWidget();
  // The library draws each placed widget once its tree is built, after the request resolves.
  await new Promise((resolve) => setImmediate(resolve));
  expect(native.getWidgetInfo).toHaveBeenCalledWith('Oggi');
  expect(native.drawWidgetById).toHaveBeenCalledTimes(1);
  const [config, name, id] = native.drawWidgetById.mock.calls[0]!;
  expect([name, id]).toEqual(['Oggi', 7]);
  expect(texts(config.light)[1]).toBe('09:00-13:00 Chimica · C1');
});

import {
  failFakePreferenceOperations,
  fakePreferences,
  heldFakePreferenceWrites,
  holdFakePreferenceWrites,
  resetFakePreferences,
  type PreferenceKey,
} from '../platform/fakes/preferences';
import { resetFakeBrightness, setFakePlatformDark } from '../platform/fakes/brightness';
import { ThemeModel } from './themeProvider';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));
jest.mock('../platform/brightness', () => jest.requireActual('../platform/fakes/brightness'));

type Stored = Partial<Record<PreferenceKey, boolean>>;
type Action = 'toggle' | 'system on' | 'system off' | 'platform dark' | 'platform light';

/** Lets every pending store answer and its continuations run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function stateOf(model: ThemeModel) {
  const { isDarkMode, userDarkMode, systemTheme } = model;
  return { isDarkMode, userDarkMode, systemTheme };
}

function counted(model: ThemeModel): { readonly count: number } {
  const counter = { count: 0 };
  model.subscribe(() => {
    counter.count += 1;
  });
  return counter;
}

/** A process start: the store holds `stored`, the platform is dark or not, the load has run. */
async function started(stored: Stored, platformDark: boolean): Promise<ThemeModel> {
  resetFakePreferences(stored);
  resetFakeBrightness(platformDark);
  const model = new ThemeModel();
  await settle();
  return model;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('start-up', () => {
  test('usable at once with the construction values, before the store has answered', () => {
    resetFakePreferences({ systemTheme: false, isDarkMode: true });
    const model = new ThemeModel();
    expect(stateOf(model)).toEqual({ isDarkMode: false, userDarkMode: false, systemTheme: true });
    expect(model.getVersion()).toBe(0);
  });

  test.each<[string, Stored, boolean, { isDarkMode: boolean; systemTheme: boolean }]>([
    ['nothing stored, light platform', {}, false, { isDarkMode: false, systemTheme: true }],
    ['nothing stored, dark platform', {}, true, { isDarkMode: true, systemTheme: true }],
    [
      'following the system: the stored dark flag is ignored',
      { systemTheme: true, isDarkMode: true },
      false,
      { isDarkMode: false, systemTheme: true },
    ],
    [
      'following the system on a dark platform',
      { systemTheme: true, isDarkMode: false },
      true,
      { isDarkMode: true, systemTheme: true },
    ],
    [
      'only the dark flag stored: still following the system',
      { isDarkMode: true },
      false,
      { isDarkMode: false, systemTheme: true },
    ],
    [
      'manual dark on a light platform',
      { systemTheme: false, isDarkMode: true },
      false,
      { isDarkMode: true, systemTheme: false },
    ],
    [
      'manual light on a dark platform',
      { systemTheme: false, isDarkMode: false },
      true,
      { isDarkMode: false, systemTheme: false },
    ],
    [
      'manual, dark flag absent: keeps light',
      { systemTheme: false },
      true,
      { isDarkMode: false, systemTheme: false },
    ],
  ])('%s', async (_, stored, platformDark, expected) => {
    resetFakePreferences(stored);
    resetFakeBrightness(platformDark);
    const model = new ThemeModel();
    const announcements = counted(model);
    await settle();

    expect(stateOf(model)).toEqual({ ...expected, userDarkMode: false });
    // Announced once, also when nothing changed.
    expect(announcements.count).toBe(1);
    expect(model.getVersion()).toBe(1);
    expect(fakePreferences()).toEqual(stored);
  });

  test('following the system, the dark flag is not even read', async () => {
    failFakePreferenceOperations(1, { operation: 'read', key: 'isDarkMode' });
    const model = await started({ systemTheme: true, isDarkMode: false }, true);
    expect(model.isDarkMode).toBe(true);
    expect(model.getVersion()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a store that cannot be read leaves the construction values, unannounced', async () => {
    resetFakePreferences({ systemTheme: false, isDarkMode: true });
    failFakePreferenceOperations(1, { operation: 'read' });
    const model = new ThemeModel();
    await settle();

    expect(stateOf(model)).toEqual({ isDarkMode: false, userDarkMode: false, systemTheme: true });
    expect(model.getVersion()).toBe(0);
    // Logged without the error or any stored value.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toHaveLength(1);
  });
});

describe('user actions', () => {
  function run(model: ThemeModel, action: Action): void {
    switch (action) {
      case 'toggle':
        return model.toggleTheme();
      case 'system on':
        return model.chooseTheme(true);
      case 'system off':
        return model.chooseTheme(false);
      case 'platform dark':
        return setFakePlatformDark(true);
      case 'platform light':
        return setFakePlatformDark(false);
    }
  }

  interface Scenario {
    name: string;
    stored: Stored;
    platformDark: boolean;
    actions: Action[];
    state: { isDarkMode: boolean; userDarkMode: boolean; systemTheme: boolean };
    finallyStored: Stored;
  }

  test.each<Scenario>([
    {
      name: 'the user choice is not kept across a start: on then off gives light',
      stored: { systemTheme: false, isDarkMode: true },
      platformDark: false,
      actions: ['system on', 'system off'],
      state: { isDarkMode: false, userDarkMode: false, systemTheme: false },
      finallyStored: { systemTheme: false, isDarkMode: false },
    },
    {
      name: 'a toggle in this run comes back after on then off',
      stored: { systemTheme: false, isDarkMode: false },
      platformDark: false,
      actions: ['toggle', 'system on', 'system off'],
      state: { isDarkMode: true, userDarkMode: true, systemTheme: false },
      finallyStored: { systemTheme: false, isDarkMode: true },
    },
    {
      name: 'toggling twice stores the starting value again',
      stored: { systemTheme: false, isDarkMode: true },
      platformDark: false,
      actions: ['toggle', 'toggle'],
      state: { isDarkMode: true, userDarkMode: true, systemTheme: false },
      finallyStored: { systemTheme: false, isDarkMode: true },
    },
    {
      name: 'switching off stores the user choice, not the platform brightness',
      stored: {},
      platformDark: true,
      actions: ['system off'],
      state: { isDarkMode: false, userDarkMode: false, systemTheme: false },
      finallyStored: { systemTheme: false, isDarkMode: false },
    },
    {
      name: 'switching on follows a dark platform over a toggle to light',
      stored: { systemTheme: false, isDarkMode: true },
      platformDark: true,
      actions: ['toggle', 'system on'],
      state: { isDarkMode: true, userDarkMode: false, systemTheme: true },
      finallyStored: { systemTheme: true, isDarkMode: true },
    },
    {
      name: 'switching on samples the brightness at that moment',
      stored: {},
      platformDark: false,
      actions: ['system off', 'platform dark', 'system on'],
      state: { isDarkMode: true, userDarkMode: false, systemTheme: true },
      finallyStored: { systemTheme: true, isDarkMode: true },
    },
    {
      name: 'a brightness change alone, while not following the system, changes nothing',
      stored: { systemTheme: false, isDarkMode: false },
      platformDark: false,
      actions: ['platform dark'],
      state: { isDarkMode: false, userDarkMode: false, systemTheme: false },
      finallyStored: { systemTheme: false, isDarkMode: false },
    },
    {
      name: 'a brightness change alone, while following the system, changes nothing either',
      stored: {},
      platformDark: true,
      actions: ['platform light'],
      state: { isDarkMode: true, userDarkMode: false, systemTheme: true },
      finallyStored: {},
    },
  ])('$name', async ({ stored, platformDark, actions, state, finallyStored }) => {
    const model = await started(stored, platformDark);
    const announcements = counted(model);
    let expectedAnnouncements = 0;

    // Back to back, as quick taps would come: no save has answered before the next action.
    for (const action of actions) {
      run(model, action);
      if (!action.startsWith('platform')) expectedAnnouncements += 1;
      // Announced at once, before the save could answer.
      expect(announcements.count).toBe(expectedAnnouncements);
    }
    expect(stateOf(model)).toEqual(state);
    expect(model.getVersion()).toBe(1 + expectedAnnouncements);

    await settle();
    expect(fakePreferences()).toEqual(finallyStored);
    expect(warn).not.toHaveBeenCalled();

    // The next start comes up with what was stored, and without the user's manual choice.
    const restarted = await started(fakePreferences(), platformDark);
    expect(stateOf(restarted)).toEqual({
      isDarkMode: state.systemTheme ? platformDark : state.isDarkMode,
      userDarkMode: false,
      systemTheme: state.systemTheme,
    });
  });

  test('saves answering out of order still leave the latest state stored', async () => {
    const model = await started({ systemTheme: false, isDarkMode: false }, true);
    holdFakePreferenceWrites();
    model.chooseTheme(true);
    model.chooseTheme(false);

    // The newest write answers first each time, so the first save finishes last.
    for (
      let held = heldFakePreferenceWrites();
      held.length > 0;
      held = heldFakePreferenceWrites()
    ) {
      held[held.length - 1]!.release();
      await settle();
    }
    expect(stateOf(model)).toEqual({ isDarkMode: false, userDarkMode: false, systemTheme: false });
    expect(fakePreferences()).toEqual({ systemTheme: false, isDarkMode: false });
  });

  test('a write that fails keeps the choice for this run; the next start has the old one', async () => {
    const model = await started({ systemTheme: false, isDarkMode: false }, false);
    failFakePreferenceOperations(1, { operation: 'write', key: 'isDarkMode' });
    const announcements = counted(model);
    model.toggleTheme();
    await settle();

    expect(model.isDarkMode).toBe(true);
    expect(announcements.count).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toHaveLength(1);
    expect((await started(fakePreferences(), false)).isDarkMode).toBe(false);
  });
});

describe('listeners', () => {
  test('an unsubscribed listener is not told again; others still are', async () => {
    const model = await started({ systemTheme: false }, false);
    const kept = jest.fn();
    const dropped = jest.fn();
    model.subscribe(kept);
    const unsubscribe = model.subscribe(dropped);
    model.toggleTheme();
    unsubscribe();
    model.toggleTheme();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });
});

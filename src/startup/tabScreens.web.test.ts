// The browser twin's preload, with the page's idle periods and frames in the test's hands: when the
// later tabs' chunk is asked for, what is done with it once it comes, and how views are drawn out
// of sight. Node's jest cannot evaluate `import()` without ESM support: the module's own screens
// fail to fetch their chunk, as a chunk the browser could not fetch does, and the tests of what
// follows a load hand `laterTabScreens` a chunk of their own. The hidden root is React's own
// reconciler (react-test-renderer) in place of react-dom's, over a stand-in element: the node
// project has no DOM.
import type { ComponentType, ReactNode } from 'react';
import type { ReactTestRenderer } from 'react-test-renderer';

import type { LaterTabPages } from './tabScreens.web';

interface Host {
  attributes: Record<string, string>;
  style: { cssText: string };
  inPage: boolean;
}

const mockRoots: { host: Host; renderer?: ReactTestRenderer; unmounted: boolean }[] = [];

jest.mock('react-dom/client', () => ({
  createRoot: (host: Host, options?: { onUncaughtError?: (error: unknown) => void }) => {
    const root: (typeof mockRoots)[number] = { host, unmounted: false };
    mockRoots.push(root);
    // From the registry the twin was loaded in, so that it is the same React.
    const { create } =
      jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
    const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
    // As react-dom's root does, an error no boundary of the views catches goes to the root's handler.
    class RootBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError = () => ({ failed: true });
      override componentDidCatch(error: unknown) {
        options?.onUncaughtError?.(error);
      }
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    return {
      render: (view: ReactNode) => {
        const element = createElement(RootBoundary, null, view);
        if (root.renderer === undefined) root.renderer = create(element);
        else root.renderer.update(element);
      },
      unmount: () => {
        root.renderer?.unmount();
        root.unmounted = true;
      },
    };
  },
}));

let idle: { run: () => void; timeout: number | undefined }[];
let frames: (() => void)[];
let logged: string[];

beforeEach(() => {
  jest.resetModules();
  mockRoots.length = 0;
  idle = [];
  frames = [];
  logged = [];
  const page = {
    requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    // The development build's log is where a failed preload shows.
    __DEV__: true,
  };
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  jest.spyOn(performance, 'mark');
});

afterEach(() => {
  for (const name of ['requestIdleCallback', 'requestAnimationFrame', '__DEV__'])
    delete (globalThis as Record<string, unknown>)[name];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const load = () => jest.requireActual<typeof import('./tabScreens.web')>('./tabScreens.web');

/** Lets the chunk's promises settle. */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function runIdle(): void {
  const next = idle.shift();
  if (next === undefined) throw new Error('no idle callback is waiting');
  // A busy page puts the tabs off by two seconds at most.
  expect(next.timeout).toBe(2000);
  next.run();
}

function runFrame(): void {
  const next = frames.shift();
  if (next === undefined) throw new Error('no frame callback is waiting');
  next();
}

const askedForChunk = () => logged.some((line) => line.startsWith('the Voti screen'));

test('the chunk waits for an idle page, two frames and an idle page again', async () => {
  load().preloadTabScreens(() => false);
  await settle();
  expect(frames).toHaveLength(0);

  runIdle();
  expect(frames).toHaveLength(1);
  runFrame();
  expect(frames).toHaveLength(1);
  expect(idle).toHaveLength(0);
  runFrame();
  expect(idle).toHaveLength(1);
  await settle();
  expect(askedForChunk()).toBe(false);

  runIdle();
  await settle();
  expect(askedForChunk()).toBe(true);
});

test('a chunk that cannot be fetched is logged for each tab, and the tabs are not marked ready', async () => {
  load().preloadTabScreens(() => false);
  runIdle();
  runFrame();
  runFrame();
  runIdle();
  await settle();
  // The error's name is left off: Node's import error comes from outside jest's realm.
  expect(logged.map((line) => line.replace(/ \(\w+\)$/, ''))).toEqual([
    'the Voti screen could not be loaded',
    'the Calendario screen could not be loaded',
    'the Presenze screen could not be loaded',
    'the Account screen could not be loaded',
    'the later tabs could not be made ready',
  ]);
  expect(performance.mark).not.toHaveBeenCalled();
  expect(idle).toEqual([]);
});

test('without idle callbacks (Safari) a short wait stands in for each', async () => {
  delete (globalThis as Record<string, unknown>).requestIdleCallback;
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick', 'performance'],
  });
  load().preloadTabScreens(() => false);
  jest.advanceTimersByTime(49);
  expect(frames).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(frames).toHaveLength(1);
  runFrame();
  runFrame();
  jest.advanceTimersByTime(49);
  await settle();
  expect(askedForChunk()).toBe(false);
  jest.advanceTimersByTime(1);
  await settle();
  expect(askedForChunk()).toBe(true);
});

let hosts: Host[];
let drawn: string[];

beforeEach(() => {
  hosts = [];
  drawn = [];
  const document = {
    createElement: (tag: string) => {
      if (tag !== 'div') throw new Error(`a host of <${tag}>`);
      const host: Host = { attributes: {}, style: { cssText: '' }, inPage: false };
      hosts.push(host);
      return Object.assign(host, {
        setAttribute: (name: string, value: string) => (host.attributes[name] = value),
        remove: () => (host.inPage = false),
      });
    },
    body: { appendChild: (host: Host) => (host.inPage = true) },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  // The stand-in root is react-test-renderer, which React 19 warns of on each use.
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) error(...args);
  });
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
});

const view = (name: string) => () => {
  drawn.push(name);
  return name;
};

/** Runs idle callbacks and frames as they come, letting promises settle between, until `done`. */
async function runPageUntil(done: () => boolean): Promise<void> {
  for (let step = 0; step < 40 && !done(); step += 1) {
    await settle();
    if (frames.length > 0) runFrame();
    else if (idle.length > 0) runIdle();
  }
  expect(done()).toBe(true);
}

async function idleUntil(done: Promise<void>): Promise<void> {
  let finished = false;
  void done.then(() => (finished = true));
  await runPageUntil(() => finished);
}

test('each view is drawn in a hidden root, one per idle period, and then the root is dropped', async () => {
  const drawing = load().drawOutOfSight([view('calendar'), view('animations')]);

  expect(hosts).toHaveLength(1);
  const [host] = hosts;
  // Out of sight and out of reach, yet laid out as a phone's screen.
  expect(host!.inPage).toBe(true);
  expect(host!.attributes).toEqual({ 'aria-hidden': 'true' });
  expect(host!.style.cssText).toMatch(/position:fixed;left:0;top:0;width:412px;height:860px;/);
  expect(host!.style.cssText).toMatch(/visibility:hidden;pointer-events:none;/);

  await settle();
  expect(drawn).toEqual([]);
  runIdle();
  for (let step = 0; step < 10 && idle.length === 0; step += 1) await settle();
  expect(drawn).toEqual(['calendar']);
  expect(mockRoots[0]!.renderer?.toJSON()).toBe('calendar');

  await idleUntil(drawing);
  expect(drawn).toEqual(['calendar', 'animations']);
  expect(mockRoots).toHaveLength(1);
  expect(mockRoots[0]!.unmounted).toBe(true);
  expect(host!.inPage).toBe(false);
});

describe('laterTabScreens, once the chunk comes', () => {
  let events: string[];

  beforeEach(() => {
    events = [];
    (performance.mark as jest.Mock).mockImplementation((name: string) =>
      events.push(`mark ${name}`),
    );
    // The page's callbacks, kept in order with the chunk's work.
    const onIdle = idle.push.bind(idle);
    idle.push = (...callbacks) =>
      onIdle(...callbacks.map((c) => ({ ...c, run: () => (events.push('idle'), c.run()) })));
    const onFrame = frames.push.bind(frames);
    frames.push = (...callbacks) =>
      onFrame(...callbacks.map((run) => () => (events.push('frame'), run())));
  });

  /** A chunk of the test's own: two views to draw, and records built in two steps. */
  function chunk(overrides: Partial<LaterTabPages> = {}): LaterTabPages {
    const warmupView = (name: string) => () => (events.push(`  draw ${name}`), name);
    return {
      Voti: () => 'Voti page',
      Calendario: () => 'Calendario page',
      Presenze: () => 'Presenze page',
      Account: () => 'Account page',
      warmupViews: [warmupView('calendar'), warmupView('animations')],
      warmupRecords: function* (isDarkMode) {
        events.push(`  records, ${isDarkMode ? 'dark' : 'light'}, step 1`);
        yield;
        events.push('  records, step 2');
        yield;
      },
      ...overrides,
    };
  }

  // A tab opened: its screen drawn as the navigator would, in React's own renderer.
  async function act(work: () => Promise<void>): Promise<void> {
    const page = globalThis as Record<string, unknown>;
    page.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      await jest.requireActual<typeof import('react')>('react').act(work);
    } finally {
      delete page.IS_REACT_ACT_ENVIRONMENT;
    }
  }
  async function openTab(screen: ComponentType): Promise<ReactTestRenderer> {
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { create } =
      jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
    let tab: ReactTestRenderer | undefined;
    await act(async () => {
      tab = create(createElement(screen));
    });
    return tab!;
  }

  const loggedReady = () => logged.some((line) => line.startsWith('the later tabs'));

  test('the views are drawn and the records built, one idle period each, then the tabs are marked ready', async () => {
    const { preloadTabScreens } = load().laterTabScreens(() => Promise.resolve(chunk()));
    let dark = false;
    preloadTabScreens(() => dark);
    // The theme of the moment the records are built, not of the preload's start.
    dark = true;

    await runPageUntil(() => events.includes('mark later tabs ready'));
    expect(events).toEqual([
      'idle',
      'frame',
      'frame',
      'idle',
      'idle',
      '  draw calendar',
      'idle',
      '  draw animations',
      'idle',
      '  records, dark, step 1',
      'idle',
      '  records, step 2',
      'idle',
      'mark later tabs ready',
    ]);
    expect(hosts.map((host) => host.inPage)).toEqual([false]);
    expect(idle).toHaveLength(0);
    expect(logged).toEqual([]);
  });

  test('a tab opened while the chunk is on its way draws its own page once it comes', async () => {
    let arrive!: (pages: LaterTabPages) => void;
    const coming = new Promise<LaterTabPages>((resolve) => (arrive = resolve));
    const screens = load().laterTabScreens(() => coming);
    const names = ['Voti', 'Calendario', 'Presenze', 'Account'] as const;

    const tabs: ReactTestRenderer[] = [];
    for (const name of names) tabs.push(await openTab(screens[name]));
    expect(tabs.map((tab) => tab.toJSON())).toEqual([null, null, null, null]);

    await act(async () => arrive(chunk()));
    expect(tabs.map((tab) => tab.toJSON())).toEqual(names.map((name) => `${name} page`));
  });

  test('a loaded tab commits empty at the press and draws its page in a commit after', async () => {
    const { createElement, useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
    const commits: string[] = [];
    function Page() {
      useLayoutEffect(() => void commits.push('page'), []);
      return 'Voti page';
    }
    const { Voti } = load().laterTabScreens(() => Promise.resolve(chunk({ Voti: Page })));
    await Voti.preload();
    // The navigator's part of the press: it commits after the screen it holds.
    function Pressed() {
      useLayoutEffect(() => void commits.push('press'), []);
      return createElement(Voti);
    }

    const tab = await openTab(Pressed);
    expect(commits).toEqual(['press', 'page']);
    expect(tab.toJSON()).toBe('Voti page');
  });

  const throwing = (error: Error) => () => {
    throw error;
  };

  test.each([
    [
      'the chunk does not come',
      () => Promise.reject(new TypeError('Failed to fetch')),
      [
        'the Voti screen could not be loaded (TypeError)',
        'the Calendario screen could not be loaded (TypeError)',
        'the Presenze screen could not be loaded (TypeError)',
        'the Account screen could not be loaded (TypeError)',
        'the later tabs could not be made ready (TypeError)',
      ],
    ],
    [
      'a view fails to draw',
      () => {
        const { createElement } = jest.requireActual<typeof import('react')>('react');
        const broken = throwing(new RangeError('no layout'));
        return Promise.resolve(chunk({ warmupViews: [() => createElement(broken)] }));
      },
      ['the later tabs could not be made ready (RangeError)'],
    ],
    [
      'the records fail to build',
      () => Promise.resolve(chunk({ warmupRecords: throwing(new SyntaxError('no records')) })),
      ['the later tabs could not be made ready (SyntaxError)'],
    ],
  ])(
    'when %s, it is logged, the hidden root is gone and no tab is marked ready',
    async (_, fetchChunk, lines) => {
      // React reports the view's error as well.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { preloadTabScreens } = load().laterTabScreens(fetchChunk);
      preloadTabScreens(() => false);

      await runPageUntil(loggedReady);
      expect(logged).toEqual(lines);
      expect(performance.mark).not.toHaveBeenCalled();
      expect(hosts.filter((host) => host.inPage)).toEqual([]);
    },
  );

  test('a chunk that did not come is asked for again when a tab is opened, which then draws', async () => {
    const fetchChunk = jest
      .fn<Promise<LaterTabPages>, []>()
      .mockRejectedValue(new TypeError('Failed to fetch'));
    const { Presenze, preloadTabScreens } = load().laterTabScreens(fetchChunk);
    preloadTabScreens(() => false);
    await runPageUntil(loggedReady);

    fetchChunk.mockResolvedValue(chunk());
    const tab = await openTab(Presenze);
    expect(tab.toJSON()).toBe('Presenze page');
  });
});

// The browser twin's preload, with the page's idle periods and frames in the test's hands: when the
// later tabs' chunk is asked for, and how views are drawn out of sight. Node's jest cannot evaluate
// `import()` without ESM support, so here every fetch of the chunk fails, as a chunk the browser
// could not fetch does, and the drawing is tried on views of the test's own. The hidden root is
// React's own reconciler (react-test-renderer) in place of react-dom's, over a stand-in element:
// the node project has no DOM.
import type { ReactNode } from 'react';
import type { ReactTestRenderer } from 'react-test-renderer';

interface Host {
  attributes: Record<string, string>;
  style: { cssText: string };
  inPage: boolean;
}

const mockRoots: { host: Host; renderer?: ReactTestRenderer; unmounted: boolean }[] = [];

jest.mock('react-dom/client', () => ({
  createRoot: (host: Host) => {
    const root: (typeof mockRoots)[number] = { host, unmounted: false };
    mockRoots.push(root);
    // From the registry the twin was loaded in, so that it is the same React.
    const { create } =
      jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
    return {
      render: (element: ReactNode) => {
        if (root.renderer === undefined) root.renderer = create(element as never);
        else root.renderer.update(element as never);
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

describe('drawOutOfSight', () => {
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

  /** Runs idle callbacks as they come until `done` settles. */
  async function idleUntil(done: Promise<void>): Promise<void> {
    let finished = false;
    void done.then(() => (finished = true));
    for (let step = 0; step < 20 && !finished; step += 1) {
      await settle();
      if (idle.length > 0) runIdle();
    }
    await done;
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
});

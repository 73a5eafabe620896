// The browser twin's preload, with the page's idle periods and frames in the test's hands: when the
// later tabs' chunk is asked for. Node's jest cannot evaluate `import()` without ESM support, so
// here every fetch of the chunk fails, as a chunk the browser could not fetch does; the drawing of
// its views out of sight is seen only by the browser tests.

let idle: { run: () => void; timeout: number | undefined }[];
let frames: (() => void)[];
let logged: string[];

beforeEach(() => {
  jest.resetModules();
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
  load().preloadTabScreens();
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
  load().preloadTabScreens();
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
  load().preloadTabScreens();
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

// The screens of the tabs after Home, in one chunk of their own on the web (see laterTabPages.ts):
// the first bundle holds only what the home tab draws. The shell preloads them once Home is up.
import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';

import { debugLog } from '../log';
import { lazyScreen, type LazyScreen } from './lazyScreen';

/** What the chunk brings: the tabs' pages, and what warms them up. */
export interface LaterTabPages {
  Voti: ComponentType;
  Calendario: ComponentType;
  Presenze: ComponentType;
  Account: ComponentType;
  warmupViews: readonly (() => ReactNode)[];
  warmupRecords: (isDarkMode: boolean) => Iterator<unknown>;
}

const loadPages = (): Promise<LaterTabPages> => import('./laterTabPages');

export const { Voti, Calendario, Presenze, Account, preloadTabScreens } =
  laterTabScreens(loadPages);

/**
 * The later tabs' screens over a loader of their chunk. The loader is passed in for node's jest,
 * which cannot evaluate `import()`: its test hands over a module of its own.
 */
export function laterTabScreens(loadPages: () => Promise<LaterTabPages>) {
  const screens = {
    Voti: drawnAfterPress(lazyScreen('Voti', loadPages, (m) => m.Voti)),
    Calendario: drawnAfterPress(lazyScreen('Calendario', loadPages, (m) => m.Calendario)),
    Presenze: drawnAfterPress(lazyScreen('Presenze', loadPages, (m) => m.Presenze)),
    Account: drawnAfterPress(lazyScreen('Account', loadPages, (m) => m.Account)),
  };

  function preloadAll(isDarkMode: () => boolean): void {
    void Promise.all(Object.values(screens).map((screen) => screen.preload()))
      .then(loadPages)
      .then(async ({ warmupViews, warmupRecords }) => {
        await drawOutOfSight(warmupViews);
        await stepWhenIdle(warmupRecords(isDarkMode()));
      })
      .then(
        // For the benchmark, and for anyone profiling: from here on a first press finds them warm.
        () => performance.mark('later tabs ready'),
        (error: unknown) => debugLog('the later tabs could not be made ready', error),
      );
  }

  /**
   * Once the first frame with the home tab is on screen and the page is idle: the chunk is fetched
   * and evaluated (a long task of its own) after the start, never in its way. `isDarkMode` is read
   * when the tabs' lists are built, for the theme of that moment.
   */
  function preloadTabScreens(isDarkMode: () => boolean): void {
    // The shell's effect can run before the frames that bring the home tab's content: first the
    // page settles (idle), then two frames pass so that what it drew is on screen, then idle again.
    whenIdle(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => whenIdle(() => preloadAll(isDarkMode))),
      ),
    );
  }

  return { ...screens, preloadTabScreens };
}

/**
 * A tab drawn in a transition after the press: the press's own task only takes the old tab down,
 * and React draws the new one in slices of a few milliseconds, yielding between them, where drawn
 * at once it was one long task. A press on another tab meanwhile goes first.
 */
function drawnAfterPress(Screen: LazyScreen): LazyScreen {
  function Tab() {
    const [shown, setShown] = useState(false);
    useEffect(() => startTransition(() => setShown(true)), []);
    return shown ? createElement(Screen) : null;
  }
  return Object.assign(Tab, { preload: () => Screen.preload() });
}

/**
 * Each view drawn in a hidden root of its own, one per idle period, and then dropped. Drawn in a
 * transition, React yields every few milliseconds, so no step is one long task, and a press in
 * the meantime goes first. Exported for its test.
 */
export async function drawOutOfSight(views: readonly (() => ReactNode)[]): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  // Laid out like a phone's screen (the library measures), never painted or reachable.
  host.style.cssText =
    'position:fixed;left:0;top:0;width:412px;height:860px;overflow:hidden;' +
    'visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.appendChild(host);
  // A view that throws never reaches its effect: the root's handler ends the wait instead.
  let failed: (error: unknown) => void = () => {};
  const root = createRoot(host, { onUncaughtError: (error) => failed(error) });
  try {
    for (const view of views) {
      await new Promise<void>((resolve) => whenIdle(() => resolve()));
      await new Promise<void>((resolve, reject) => {
        failed = reject;
        startTransition(() => root.render(createElement(Drawn, { onDrawn: resolve }, view())));
      });
    }
  } finally {
    root.unmount();
    host.remove();
  }
}

/** One step per idle period, to the last. */
async function stepWhenIdle(steps: Iterator<unknown>): Promise<void> {
  for (;;) {
    await new Promise<void>((resolve) => whenIdle(() => resolve()));
    if (steps.next().done === true) return;
  }
}

function Drawn({ onDrawn, children }: { onDrawn: () => void; children?: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

// Safari has no idle callback: a short wait instead. The deadline keeps a busy page from
// putting the tabs off for good.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(run, 50);
}

const IDLE_DEADLINE_MS = 2000;

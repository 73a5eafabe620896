// The screens of the tabs after Home, in one chunk of their own on the web (see laterTabPages.ts):
// the first bundle holds only what the home tab draws. The shell preloads them once Home is up.
import { lazyScreen } from './lazyScreen';

const loadPages = () => import('./laterTabPages');

export const Voti = lazyScreen('Voti', loadPages, (m) => m.Voti);
export const Calendario = lazyScreen('Calendario', loadPages, (m) => m.Calendario);
export const Presenze = lazyScreen('Presenze', loadPages, (m) => m.Presenze);
export const Account = lazyScreen('Account', loadPages, (m) => m.Account);

/**
 * Once the first frame with the home tab is on screen and the page is idle: the chunk is fetched
 * and evaluated (a long task of its own) after the start, never in its way.
 */
export function preloadTabScreens(): void {
  // The shell's effect can run before the frames that bring the home tab's content: first the
  // page settles (idle), then two frames pass so that what it drew is on screen, then idle again.
  whenIdle(() => requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(preloadAll))));
}

function preloadAll(): void {
  for (const screen of [Voti, Calendario, Presenze, Account]) void screen.preload();
}

// Safari has no idle callback: a short wait instead. The deadline keeps a busy page from
// putting the tabs off for good.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(run, 50);
}

const IDLE_DEADLINE_MS = 2000;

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
  // A task queued from a frame callback runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(() => whenIdle(preloadAll), 0));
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

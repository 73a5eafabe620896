// The screens of the tabs after Home, in one chunk of their own on the web (see laterTabPages.ts):
// the first bundle holds only what the home tab draws. The shell preloads them once Home is up.
import { lazyScreen } from './lazyScreen';

const loadPages = () => import('./laterTabPages');

export const Voti = lazyScreen('Voti', loadPages, (m) => m.Voti);
export const Calendario = lazyScreen('Calendario', loadPages, (m) => m.Calendario);
export const Presenze = lazyScreen('Presenze', loadPages, (m) => m.Presenze);
export const Account = lazyScreen('Account', loadPages, (m) => m.Account);

/** Once the frame being drawn is on screen: the chunk's arrival must not hold up Home's paint. */
export function preloadTabScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of [Voti, Calendario, Presenze, Account]) void screen.preload();
    }, 0),
  );
}

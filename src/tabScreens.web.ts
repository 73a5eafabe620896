// The screens of the tabs after Home, in one chunk of their own on the web (see laterTabPages.ts):
// the first bundle holds only what the home tab draws. The shell preloads them once Home is up.
import { lazyScreen } from './lazyScreen';

const loadPages = () => import('./laterTabPages');

export const Voti = lazyScreen('Voti', loadPages, (m) => m.Voti);
export const Calendario = lazyScreen('Calendario', loadPages, (m) => m.Calendario);
export const Presenze = lazyScreen('Presenze', loadPages, (m) => m.Presenze);
export const Account = lazyScreen('Account', loadPages, (m) => m.Account);

export function preloadTabScreens(): void {
  for (const screen of [Voti, Calendario, Presenze, Account]) void screen.preload();
}

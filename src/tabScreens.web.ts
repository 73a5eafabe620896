// The screens of the tabs after Home, each a chunk of its own on the web: the first bundle holds
// only what the home tab draws. The shell preloads them once Home is up.
import { lazyScreen } from './lazyScreen';

export const Voti = lazyScreen(
  'Voti',
  () => import('./pages/voti'),
  (m) => m.Voti,
);
export const Calendario = lazyScreen(
  'Calendario',
  () => import('./pages/calendario'),
  (m) => m.Calendario,
);
export const Presenze = lazyScreen(
  'Presenze',
  () => import('./pages/presenze'),
  (m) => m.Presenze,
);
export const Account = lazyScreen(
  'Account',
  () => import('./pages/account'),
  (m) => m.Account,
);

export function preloadTabScreens(): void {
  for (const screen of [Voti, Calendario, Presenze, Account]) void screen.preload();
}

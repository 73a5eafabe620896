// The screens of the tabs after Home. Android ships one bundle, so here they are plain imports; the
// web twin loads each as a chunk of its own, after the home tab is drawn.
export { Account } from './pages/account';
export { Calendario } from './pages/calendario';
export { Presenze } from './pages/presenze';
export { Voti } from './pages/voti';

export function preloadTabScreens(): void {}

// The screens of the tabs after Home. Android ships one bundle, so here they are plain imports; the
// web twin loads them as a chunk, after the home tab is drawn.
export { Account, Calendario, Presenze, Voti } from './laterTabPages';

export function preloadTabScreens(_isDarkMode: () => boolean): void {}

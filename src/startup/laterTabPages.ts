// The pages of the tabs after Home, in one module: on the web it is one chunk. Metro hoists every
// module that two chunks share into a common chunk that the page loads before the first draw, so
// a chunk per tab would put their shared libraries (animations, gestures, vector drawing) back on
// the start's path.
export { Account } from '../pages/account';
export { Calendario } from '../pages/calendario';
export { Presenze } from '../pages/presenze';
export { Voti } from '../pages/voti';
export { warmupRecords, warmupViews } from './laterTabsWarmup';

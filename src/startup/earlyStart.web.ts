// What starts at bundle load, before the rest of the bundle is evaluated (index.ts imports this
// first): the reads of the stored login and the local copy, and the font, so that the browser's
// storage and the font download work while the script runs instead of after the first render.
import { loadAsync } from 'expo-font';

import { FONTS } from '../fonts';
import { debugLog } from '../log';
import { startLocalStateRead } from './startupState';

startLocalStateRead();
// The root's useFonts waits for this same load and reports its failure.
loadAsync(FONTS).catch((error: unknown) => debugLog('start-up: the font did not load', error));

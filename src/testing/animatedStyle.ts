// reanimated's style of an animated view as jest renders it. The package types its jest helpers by
// the web build (no arguments, no result); jest runs its native build, whose helper is this one.
import * as reanimated from 'react-native-reanimated';
import type { getAnimatedStyle as nativeGetAnimatedStyle } from 'react-native-reanimated/lib/typescript/jestUtils/index.native';

export const getAnimatedStyle =
  reanimated.getAnimatedStyle as unknown as typeof nativeGetAnimatedStyle;

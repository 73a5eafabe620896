// The system's font scale, 1 at the normal text size: Android's font size setting. React Native
// applies it to every Text itself; a view that must fit a text in a fixed room reads it here.
import { PixelRatio } from 'react-native';

export function fontScale(): number {
  return PixelRatio.getFontScale();
}

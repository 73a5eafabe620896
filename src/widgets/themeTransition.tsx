// The 200 ms change of theme. Screens draw their colours straight from the palette, so there is
// nothing to interpolate colour by colour: instead, at each switch a layer in the old background
// covers the newly drawn screen and fades out, so the old look gives way to the new one.

import { useState } from 'react';

import { backgroundDarkMode, backgroundLightMode, pick } from '../globals';
import { useThemeModel } from '../providers/themeProvider';
import { FadingCover } from './fadingCover';

export const THEME_CHANGE_MS = 200;

/** Draw last in the root, above every screen and dialog. */
export function ThemeTransition() {
  const { isDarkMode } = useThemeModel();
  const [shown, setShown] = useState(isDarkMode);
  const [change, setChange] = useState<{ count: number; from: boolean } | null>(null);
  // Noticed while rendering, so the cover goes up in the same frame as the new colours.
  if (shown !== isDarkMode) {
    setShown(isDarkMode);
    setChange({ count: (change?.count ?? 0) + 1, from: shown });
  }
  if (change === null) return null;
  return (
    <FadingCover
      key={change.count}
      color={pick(change.from, backgroundDarkMode, backgroundLightMode)}
      duration={THEME_CHANGE_MS}
    />
  );
}

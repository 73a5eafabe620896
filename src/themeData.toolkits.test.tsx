// The toolkit themes drawn from the description, against the real toolkit defaults.

import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { contrast } from './testing/contrast';
import { getThemeData, navigationTheme, paperTheme, type Brightness } from './themeData';

describe.each<[boolean, Brightness]>([
  [false, 'light'],
  [false, 'dark'],
  [true, 'light'],
  [true, 'dark'],
])('isDarkMode %s, brightness %s', (isDarkMode, brightness) => {
  const data = getThemeData(isDarkMode, brightness);
  const ink = isDarkMode ? '#FFFFFFFF' : '#000000FF';
  const screenBackground = isDarkMode ? '#000000FF' : '#FFFFFFFF';

  test('paper: its own theme for the palette in force, whatever the platform', () => {
    const theme = paperTheme(data);
    expect(theme.dark).toBe(isDarkMode);
    expect(theme).toEqual(paperTheme(getThemeData(isDarkMode, isDarkMode ? 'light' : 'dark')));
    expect(theme.colors).toMatchObject({
      background: screenBackground,
      surface: screenBackground,
      onSurface: ink,
      onBackground: ink,
      onSurfaceVariant: ink,
    });
  });

  test('paper: text and actions read at 4.5:1 or more on every surface and dialog', () => {
    const { colors } = paperTheme(data);
    const surfaces = {
      background: colors.background,
      surface: colors.surface,
      surfaceVariant: colors.surfaceVariant,
      ...colors.elevation,
    };
    const low: string[] = [];
    for (const [surfaceName, surface] of Object.entries(surfaces)) {
      if (surfaceName === 'level0') continue; // transparent: the screen shows through
      for (const inkName of [
        'onSurface',
        'onSurfaceVariant',
        'onBackground',
        'primary',
        'error',
      ] as const) {
        const ratio = contrast(colors[inkName], surface);
        if (ratio < 4.5) low.push(`${inkName} on ${surfaceName}: ${ratio.toFixed(2)}`);
      }
    }
    expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(isDarkMode ? 4.5 : 3);
    expect(low).toEqual([]);
  });

  test('paper: the three roles with their own type; the rest as paper has them', () => {
    const base = isDarkMode ? MD3DarkTheme : MD3LightTheme;
    const { fonts } = paperTheme(data);
    expect(fonts.displayLarge).toEqual({
      ...base.fonts.displayLarge,
      fontSize: 72,
      fontWeight: '700',
      lineHeight: (base.fonts.displayLarge.lineHeight * 72) / base.fonts.displayLarge.fontSize,
    });
    expect(fonts.titleLarge).toEqual({
      ...base.fonts.titleLarge,
      fontSize: 36,
      fontStyle: 'italic',
      lineHeight: (base.fonts.titleLarge.lineHeight * 36) / base.fonts.titleLarge.fontSize,
    });
    expect(fonts.bodyMedium).toEqual({ ...base.fonts.bodyMedium, fontFamily: 'Montserrat' });
    const { displayLarge, titleLarge, bodyMedium, ...rest } = fonts;
    const { displayLarge: _a, titleLarge: _b, bodyMedium: _c, ...baseRest } = base.fonts;
    expect(rest).toEqual(baseRest);
  });

  test('navigation: its own theme for the palette in force, on our screen background', () => {
    const base = isDarkMode ? DarkTheme : DefaultTheme;
    expect(navigationTheme(data)).toEqual({
      ...base,
      colors: { ...base.colors, background: screenBackground },
    });
  });
});

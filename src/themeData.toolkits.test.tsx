// The toolkit themes drawn from the description, against the real toolkit defaults.

import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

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

  test('paper: its own theme for the brightness, with our colours', () => {
    const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
    const theme = paperTheme(data);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.colors).toEqual({
      ...base.colors,
      primary: '#C00D0EFF',
      onPrimary: ink,
      background: screenBackground,
      onSurface: ink,
      onBackground: ink,
    });
    expect(theme.roundness).toBe(base.roundness);
  });

  test('paper: the three roles with their own type; the rest as paper has them', () => {
    const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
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

  test('navigation: its own theme for the brightness, on our screen background', () => {
    const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
    expect(navigationTheme(data)).toEqual({
      ...base,
      colors: { ...base.colors, background: screenBackground },
    });
  });
});

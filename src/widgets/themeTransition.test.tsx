import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from '../testing/animatedStyle';

import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ThemeTransition } from './themeTransition';

test('a switch covers the screen in the old background, which fades out in 200 ms', async () => {
  jest.useFakeTimers();
  try {
    resetFakePreferences({ systemTheme: false, isDarkMode: false });
    const themeModel = new ThemeModel();
    await act(async () => {});
    render(
      <ThemeModelContext.Provider value={themeModel}>
        <ThemeTransition />
      </ThemeModelContext.Provider>,
    );
    expect(screen.queryByTestId('theme-transition')).toBeNull();

    act(() => themeModel.toggleTheme());
    const cover = () => screen.getByTestId('theme-transition');
    expect(StyleSheet.flatten(cover().props.style).backgroundColor).toBe('#FFFFFFFF');
    expect(cover().props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    expect(getAnimatedStyle(cover()).opacity).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(120));
    expect(getAnimatedStyle(cover()).opacity).toBe(0);

    // Back to light: the cover is now the dark background.
    act(() => themeModel.toggleTheme());
    expect(StyleSheet.flatten(cover().props.style).backgroundColor).toBe('#000000FF');
    expect(getAnimatedStyle(cover()).opacity).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

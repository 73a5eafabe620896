import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data } from '../data';
import { setGlobalData } from '../globals';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { documentText } from '../testing/documentFixture';
import { Voti } from './voti';

function parsed(voti: [string, number][]): Data {
  const data = new Data();
  data.jsonData = documentText({ voti });
  data._convertJSON();
  return data;
}

test('smoke', async () => {
  setGlobalData(
    parsed([
      ['A', 30],
      ['B', 27],
      ['C', 24],
      ['D', 18],
    ]),
  );
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={new ThemeModel()}>
        <PaperProvider>
          <Voti />
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await act(() => new Promise((r) => setTimeout(r, 1200)));
  screen.getByText('24.75');
  console.log(screen.getAllByTestId('voto-badge').map((b) => StyleSheet.flatten(b.props.style)));
});

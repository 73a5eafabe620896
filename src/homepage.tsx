// The navigation shell: one tab screen above the pill tab bar. Only the selected tab is mounted,
// so a tab is built afresh, reading globalData again, every time it is selected.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  activeTextDarkMode,
  activeTextLightMode,
  backgroundDarkMode,
  backgroundLightMode,
  notActiveTextDarkMode,
  notActiveTextLightMode,
  pick,
  tabBackgroundColorDarkMode,
  tabBackgroundColorLightMode,
} from './globals';
import { Home } from './pages/home';
import { selectionClick } from './platform/haptics';
import { setStatusBarIcons } from './platform/systemBars';
import { useThemeModel } from './providers/themeProvider';
import { ScreenSize, useScreenSize } from './screen_size';
import { Account, Calendario, Presenze, preloadTabScreens, Voti } from './startup/tabScreens';
import { Easing, PillTabBar, type PillTab } from './widgets/pillTabBar';
import { RefreshSnackbar } from './widgets/refreshSnackbar';

interface ShellTab extends PillTab {
  screen: ComponentType;
}

const TABS: readonly ShellTab[] = [
  {
    label: 'Home',
    testID: 'tab-button-home',
    renderIcon: (icon) => <MaterialIcons name="home" {...icon} />,
    screen: Home,
  },
  {
    label: 'Voti',
    testID: 'tab-button-voti',
    renderIcon: (icon) => <MaterialCommunityIcons name="calculator-variant-outline" {...icon} />,
    screen: Voti,
  },
  {
    label: 'Calendario',
    testID: 'tab-button-calendario',
    renderIcon: (icon) => <MaterialCommunityIcons name="calendar-month-outline" {...icon} />,
    screen: Calendario,
  },
  {
    label: 'Presenze',
    testID: 'tab-button-presenze',
    renderIcon: (icon) => <MaterialIcons name="schedule" {...icon} />,
    screen: Presenze,
  },
  {
    label: 'Impostazioni',
    testID: 'tab-button-impostazioni',
    renderIcon: (icon) => <MaterialCommunityIcons name="cog-outline" {...icon} />,
    screen: Account,
  },
];

const HIGHLIGHT_MS = 500;
const HIGHLIGHT_EASING = Easing.in(Easing.cubic);

export function HomePage() {
  const themeModel = useThemeModel();
  const { isDarkMode } = themeModel;
  // The metrics are set before the first draw, for the case that the shell is the first screen,
  // and again whenever the window changes size; the tab below is drawn again with them.
  useScreenSize();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    setStatusBarIcons(isDarkMode ? 'light' : 'dark');
  }, [isDarkMode]);

  useEffect(() => preloadTabScreens(() => themeModel.isDarkMode), [themeModel]);

  const background = pick(isDarkMode, backgroundDarkMode, backgroundLightMode);
  const Screen = TABS[selectedIndex]?.screen ?? Home;
  const { shortSide, padding10, padding20 } = ScreenSize;

  return (
    <View style={[styles.shell, { backgroundColor: background }]}>
      <View style={styles.body}>
        {/* Keyed by position: a switch always takes the old screen down with its state. */}
        <Screen key={selectedIndex} />
        <RefreshSnackbar />
      </View>
      <View
        testID="tab-strip"
        style={{
          backgroundColor: background,
          paddingLeft: padding10 + insets.left,
          paddingTop: padding10,
          paddingRight: padding10 + insets.right,
          // Android draws edge to edge: the bar sits above the system navigation area.
          paddingBottom: padding20 + insets.bottom,
        }}
      >
        <PillTabBar
          tabs={TABS}
          selectedIndex={selectedIndex}
          onTabChange={setSelectedIndex}
          onTapFeedback={selectionClick}
          backgroundColor={background}
          activeColor={pick(isDarkMode, activeTextDarkMode, activeTextLightMode)}
          color={pick(isDarkMode, notActiveTextDarkMode, notActiveTextLightMode)}
          tabBackgroundColor={pick(
            isDarkMode,
            tabBackgroundColorDarkMode,
            tabBackgroundColorLightMode,
          )}
          tabBorderRadius={100}
          gap={shortSide * 0.02}
          tabPadding={shortSide * 0.035}
          duration={HIGHLIGHT_MS}
          easing={HIGHLIGHT_EASING}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});

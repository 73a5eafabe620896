// Voti, the grades tab: for now an empty page in the screen background.

import { StyleSheet, View } from 'react-native';

import { backgroundDarkMode, backgroundLightMode, pick } from '../globals';
import { useThemeModel } from '../providers/themeProvider';

export function Voti() {
  const { isDarkMode } = useThemeModel();
  return (
    <View
      testID="tab-voti"
      style={[
        styles.page,
        { backgroundColor: pick(isDarkMode, backgroundDarkMode, backgroundLightMode) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

// Expo's Metro configuration, with the two icon families the app draws resolved to outlines
// copied from their fonts (src/icons/): the app and react-native-paper import them from
// @expo/vector-icons, which would ship whole icon fonts and their name maps.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// react-native-paper asks for `react-native-vector-icons/…` too, which Expo's resolver aliases
// to @expo/vector-icons.
const ICON_FAMILIES = {};
for (const family of ['MaterialIcons', 'MaterialCommunityIcons']) {
  const file = path.join(__dirname, 'src', 'icons', `${family}.tsx`);
  ICON_FAMILIES[`@expo/vector-icons/${family}`] = file;
  ICON_FAMILIES[`react-native-vector-icons/${family}`] = file;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const icons = ICON_FAMILIES[moduleName];
  if (icons !== undefined) return { type: 'sourceFile', filePath: icons };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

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

// ics draws a random UID for every event through nanoid, which calls crypto.getRandomValues:
// Hermes has no `crypto`, so the export would throw on the phone. Our events bring their own
// stable UIDs, so the drawn one is thrown away and nanoid's Math.random variant serves.
const ICS_DIR = path.join('node_modules', 'ics') + path.sep;

// react-native-web draws every size in px, deaf to the browser's font size: its Text and TextInput
// are swapped for wrappers that scale them as Android scales a Text by the system's font size,
// however they are asked for (the index, the deep paths Expo's Babel preset writes, Animated.Text
// inside react-native-web). The wrappers themselves take the originals.
const WRAPPERS = path.join(__dirname, 'src', 'fontScale') + path.sep;
const RNW_EXPORTS = path.join('node_modules', 'react-native-web', 'dist', 'exports') + path.sep;
const FONT_SCALED = {
  [path.join(RNW_EXPORTS, 'Text', 'index.js')]: path.join(WRAPPERS, 'text.web.tsx'),
  [path.join(RNW_EXPORTS, 'TextInput', 'index.js')]: path.join(WRAPPERS, 'textInput.web.tsx'),
};

function fontScaled(resolution, context, platform) {
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  if (context.originModulePath.startsWith(WRAPPERS)) return resolution;
  const original = Object.keys(FONT_SCALED).find((file) => resolution.filePath.endsWith(file));
  return original === undefined
    ? resolution
    : { type: 'sourceFile', filePath: FONT_SCALED[original] };
}

// react-native-calendars pulls in two libraries that the calendar views never run: all of lodash
// for one function in its provider, and moment, looked up (and missed gracefully) for its agenda.
const CALENDARS_DIR = path.join('node_modules', 'react-native-calendars', 'src') + path.sep;
const CALENDARS_STAND_INS = {
  lodash: path.join(__dirname, 'tools', 'metro', 'lodashIncludes.js'),
  moment: path.join(__dirname, 'tools', 'metro', 'momentAbsent.js'),
};

// The app's own imports of the calendar's package index take the views it draws and no more.
const CALENDARS_VIEWS = path.join(__dirname, 'tools', 'metro', 'calendarsViews.js');
const OWN_CODE = path.join(__dirname, 'src') + path.sep;

// On Android, the indexes of these packages resolve, for every importer outside the package, to
// stand-ins that take the parts the app and its libraries use (see each file; indexParts.test.ts
// checks them against the index): the rest would only weigh the bundle, which holds every module
// it loads. The web takes the app's paper parts from their own modules in src/paper.web.ts.
const ANDROID_PARTS = {
  'react-native-paper': 'paperParts.js',
  'react-native-paper-dates': 'paperDatesParts.js',
  'react-native-reanimated': 'reanimatedParts.js',
  'react-native-gesture-handler': 'gestureHandlerParts.js',
};

function androidParts(context, moduleName, platform) {
  const file = ANDROID_PARTS[moduleName];
  if (platform === 'web' || file === undefined) return undefined;
  const own = path.join('node_modules', moduleName) + path.sep;
  return context.originModulePath.includes(own)
    ? undefined
    : { type: 'sourceFile', filePath: path.join(__dirname, 'tools', 'metro', file) };
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const icons = ICON_FAMILIES[moduleName];
  if (icons !== undefined) return { type: 'sourceFile', filePath: icons };
  if (moduleName === 'react-native-calendars' && context.originModulePath.startsWith(OWN_CODE)) {
    return { type: 'sourceFile', filePath: CALENDARS_VIEWS };
  }
  const parts = androidParts(context, moduleName, platform);
  if (parts !== undefined) return parts;
  const standIn = CALENDARS_STAND_INS[moduleName];
  if (standIn !== undefined && context.originModulePath.includes(CALENDARS_DIR)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (moduleName === 'nanoid' && context.originModulePath.includes(ICS_DIR)) {
    return (upstream ?? context.resolveRequest)(context, 'nanoid/non-secure', platform);
  }
  return fontScaled(
    (upstream ?? context.resolveRequest)(context, moduleName, platform),
    context,
    platform,
  );
};

// Expo inlines EXPO_PUBLIC_* values as it transforms a file, but Metro's cache key leaves them
// out, and the cache is shared by every project on the machine: key it on them too, so that two
// builds for different service URLs, even at the same time, never share a transformed file.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;

// The web page evaluates each module where its imports are first used rather than all at bundle
// load: the first bundle's evaluation then spreads over the start's tasks instead of holding one
// long task before the first draw. Android keeps Expo's default (one bundle, read from disk).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

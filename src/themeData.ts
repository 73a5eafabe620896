// The default look handed to the UI toolkits: one description per (isDarkMode, brightness). The
// colours come from isDarkMode alone, and so do the toolkit defaults behind them: defaults picked
// by the platform's brightness put dark ink on dark dialogs whenever the app's theme and the
// platform's disagree. Brightness is recorded and nothing more.

import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme,
} from '@react-navigation/native';

import {
  backgroundDarkMode,
  backgroundLightMode,
  darkRedOLV,
  pick,
  tileBackgoundLightMode,
  tileBackgroundDarkMode,
} from './globals';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from './paper';

export type Brightness = 'light' | 'dark';

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** What the description sets for one text role; what is absent stays the toolkit's. */
export interface TextRoleStyle {
  color: string;
  fontSize?: number;
  fontWeight?: '700';
  fontStyle?: 'italic';
  fontFamily?: string;
}

export interface ThemeData {
  brightness: Brightness;
  /** The palette in force; every colour below, and the toolkits' defaults, follow it. */
  isDarkMode: boolean;
  screenBackground: string;
  listRow: {
    radius: number;
    edgeColor: string;
    textColor: string;
    padding: number;
    rowColor: string;
  };
  raisedButton: {
    background: string;
    labelColor: string;
    labelBackground: string;
  };
  inputField: {
    filled: boolean;
    fillColor: string;
    /** Both the resting and the floating label. */
    labelColor: string;
    outlineRadius: number;
    outlineColor: string;
    focusedOutlineWidth: number;
    focusedOutlineColor: string;
  };
  text: Record<TextRole, TextRoleStyle>;
  expandableSection: {
    /** Expanded and collapsed alike. */
    background: string;
    expandedTitleColor: string;
    expandedArrowColor: string;
    collapsedArrowColor: string;
  };
}

const white = '#FFFFFFFF';
const black = '#000000FF';
const transparent = '#00000000';
// The input fills are greys at 50 % (0xFF212121 / 0xFFBDBDBD with alpha 0x80).
const inputFillDark = '#21212180';
const inputFillLight = '#BDBDBD80';
const expandedAccentDark = '#F44336FF';

export function getThemeData(isDarkMode: boolean, brightness: Brightness): ThemeData {
  const ink = pick(isDarkMode, white, black);
  const text = Object.fromEntries(TEXT_ROLES.map((role) => [role, { color: ink }])) as Record<
    TextRole,
    TextRoleStyle
  >;
  text.displayLarge = { color: ink, fontSize: 72, fontWeight: '700' };
  text.titleLarge = { color: ink, fontSize: 36, fontStyle: 'italic' };
  text.bodyMedium = { color: ink, fontSize: 14, fontFamily: 'Montserrat' };

  return {
    brightness,
    isDarkMode,
    screenBackground: pick(isDarkMode, backgroundDarkMode, backgroundLightMode),
    listRow: {
      radius: 8,
      edgeColor: transparent,
      textColor: ink,
      padding: 10,
      rowColor: pick(isDarkMode, tileBackgroundDarkMode, tileBackgoundLightMode),
    },
    raisedButton: {
      background: darkRedOLV,
      // White in both themes: black on the accent reads only 3.3:1, white 6.4:1.
      labelColor: white,
      labelBackground: darkRedOLV,
    },
    inputField: {
      filled: true,
      fillColor: pick(isDarkMode, inputFillDark, inputFillLight),
      labelColor: ink,
      outlineRadius: 500,
      outlineColor: transparent,
      focusedOutlineWidth: 1,
      focusedOutlineColor: ink,
    },
    text,
    expandableSection: {
      background: pick(isDarkMode, black, white),
      expandedTitleColor: pick(isDarkMode, expandedAccentDark, darkRedOLV),
      expandedArrowColor: pick(isDarkMode, expandedAccentDark, darkRedOLV),
      collapsedArrowColor: ink,
    },
  };
}

// Raised and variant surfaces (dialogs, menus, flat fields) are the list-row grey laid over the screen: 0x80212121 on
// black, 0x80E0E0E0 on white.
const raisedSurfaceDark = '#111111FF';
const raisedSurfaceLight = '#EFEFEFFF';

/**
 * The react-native-paper theme: paper's own for the palette in force, with the description's
 * colours and type, and every surface with its ink taken from the palette. Paper has one palette
 * for all components, so what is set per component (input outlines, list rows, sections) is left
 * to the screens, which read it from ThemeData.
 */
export function paperTheme(theme: ThemeData): MD3Theme {
  const { isDarkMode } = theme;
  const base = isDarkMode ? MD3DarkTheme : MD3LightTheme;
  const ink = theme.text.bodyMedium.color;
  const raised = pick(isDarkMode, raisedSurfaceDark, raisedSurfaceLight);
  const fonts: MD3Theme['fonts'] = { ...base.fonts };
  for (const role of TEXT_ROLES) {
    const { fontSize, fontWeight, fontStyle, fontFamily } = theme.text[role];
    const baseType = base.fonts[role];
    fonts[role] = {
      ...baseType,
      ...(fontFamily !== undefined && { fontFamily }),
      ...(fontWeight !== undefined && { fontWeight }),
      ...(fontStyle !== undefined && { fontStyle }),
      // Paper's line heights are fixed numbers: a bigger size keeps its proportion instead of
      // being clipped by the old line height.
      ...(fontSize !== undefined && {
        fontSize,
        lineHeight: (baseType.lineHeight * fontSize) / baseType.fontSize,
      }),
    };
  }
  return {
    ...base,
    colors: {
      ...base.colors,
      // Contained buttons draw with primary / onPrimary, text buttons (a dialog's actions) in
      // primary on the dialog. darkRedOLV reaches only about 2:1 on a dark surface, so the dark
      // palette takes the description's own dark accent, with black on it.
      primary: pick(isDarkMode, expandedAccentDark, theme.raisedButton.background),
      onPrimary: pick(isDarkMode, black, theme.raisedButton.labelColor),
      background: theme.screenBackground,
      onBackground: ink,
      surface: theme.screenBackground,
      // Paper's Text and most labels take onSurface; every text role has the same colour.
      onSurface: ink,
      surfaceVariant: raised,
      onSurfaceVariant: ink,
      elevation: {
        level0: transparent,
        level1: raised,
        level2: raised,
        level3: raised,
        level4: raised,
        level5: raised,
      },
    },
    fonts,
  };
}

/** The react-navigation theme: its own for the palette in force, on the screen background. */
export function navigationTheme(theme: ThemeData): Theme {
  const base = theme.isDarkMode ? NavigationDarkTheme : NavigationLightTheme;
  return { ...base, colors: { ...base.colors, background: theme.screenBackground } };
}

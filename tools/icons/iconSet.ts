// Every icon the app draws, by family and by the name @expo/vector-icons gives it. Add a name here
// and run `npm run icons`: the outline is copied from the family's font into src/icons/glyphs.ts,
// so the app ships these outlines alone instead of whole icon fonts and their name maps.
// react-native-paper draws MaterialCommunityIcons by name too (a checkbox, a chevron): those
// belong here as well.
export const ICON_SET = {
  MaterialIcons: [
    'add',
    'check',
    'edit-calendar',
    'filter-list',
    'filter-list-off',
    'home',
    'keyboard-arrow-down',
    'nightlight-round',
    'remove',
    'schedule',
    'warning',
    'wb-sunny',
  ],
  MaterialCommunityIcons: [
    'calculator-variant-outline',
    'calendar',
    'calendar-blank',
    'calendar-month-outline',
    'chevron-down',
    'chevron-left',
    'chevron-right',
    'chevron-up',
    'close',
    'cog-outline',
    'menu-down',
    'menu-up',
    'pencil-outline',
  ],
} as const satisfies Record<string, readonly string[]>;

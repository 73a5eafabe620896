import { TEXT_ROLES, getThemeData, type Brightness } from './themeData';

// getThemeData is plain data; the toolkits behind paperTheme and navigationTheme need React
// Native, which plain Node cannot load, so they are stubbed here and tested under jest-expo.
jest.mock('react-native-paper', () => ({}));
jest.mock('@react-navigation/native', () => ({}));
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

const white = '#FFFFFFFF';
const black = '#000000FF';
const darkRed = '#C00D0EFF';

const expectedByFlag = {
  dark: {
    ink: white,
    screen: '#000000FF',
    row: '#21212180',
    fill: '#21212180',
    section: black,
    sectionAccent: '#F44336FF',
  },
  light: {
    ink: black,
    screen: '#FFFFFFFF',
    row: '#E0E0E080',
    fill: '#BDBDBD80',
    section: white,
    sectionAccent: darkRed,
  },
};

describe.each<[boolean, Brightness]>([
  [false, 'light'],
  [false, 'dark'],
  [true, 'light'],
  [true, 'dark'],
])('getThemeData(%s, %s)', (isDarkMode, brightness) => {
  const theme = getThemeData(isDarkMode, brightness);
  const e = expectedByFlag[isDarkMode ? 'dark' : 'light'];

  test('brightness from the argument, colours from isDarkMode', () => {
    expect(theme.brightness).toBe(brightness);
    expect(theme.screenBackground).toBe(e.screen);
    expect(theme.listRow).toEqual({
      radius: 8,
      edgeColor: '#00000000',
      textColor: e.ink,
      padding: 10,
      rowColor: e.row,
    });
    expect(theme.raisedButton).toEqual({
      background: darkRed,
      labelColor: '#FFFFFFFF',
      labelBackground: darkRed,
    });
    expect(theme.inputField).toEqual({
      filled: true,
      fillColor: e.fill,
      labelColor: e.ink,
      outlineRadius: 500,
      outlineColor: '#00000000',
      focusedOutlineWidth: 1,
      focusedOutlineColor: e.ink,
    });
    expect(theme.expandableSection).toEqual({
      background: e.section,
      expandedTitleColor: e.sectionAccent,
      expandedArrowColor: e.sectionAccent,
      collapsedArrowColor: e.ink,
    });
  });

  test('fifteen text roles in the text colour; three with their own type', () => {
    expect(Object.keys(theme.text).sort()).toEqual([...TEXT_ROLES].sort());
    expect(TEXT_ROLES).toHaveLength(15);
    const special: Partial<Record<string, object>> = {
      displayLarge: { color: e.ink, fontSize: 72, fontWeight: '700' },
      titleLarge: { color: e.ink, fontSize: 36, fontStyle: 'italic' },
      bodyMedium: { color: e.ink, fontSize: 14, fontFamily: 'Montserrat' },
    };
    for (const role of TEXT_ROLES) {
      expect([role, theme.text[role]]).toEqual([role, special[role] ?? { color: e.ink }]);
    }
  });
});

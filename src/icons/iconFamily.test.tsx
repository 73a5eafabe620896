import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import * as glyphs from './glyphs';

test('the vector-icons import draws the outline from the icon set, in the size and colour given', () => {
  render(<MaterialCommunityIcons name="cog-outline" size={30} color="#123456" testID="cog" />);
  expect(screen.getByTestId('cog').props).toMatchObject({ width: 30, height: 30 });
  expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
    d: glyphs.MaterialCommunityIcons['cog-outline'][2],
    fill: '#123456',
  });
});

test('an icon missing from the set fails in development, saying where to add it', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<MaterialIcons name={'alarm' as 'home'} />)).toThrow(
      'The icon MaterialIcons "alarm" is not in the app\'s icon set: add it to tools/icons/iconSet.ts and run `npm run icons`.',
    );
  } finally {
    jest.restoreAllMocks();
  }
});

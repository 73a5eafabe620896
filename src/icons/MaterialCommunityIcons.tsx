// Stands in for @expo/vector-icons/MaterialCommunityIcons, which react-native-paper also draws
// with: Metro, jest and TypeScript resolve that import here (metro.config.js, jest.config.js,
// tsconfig.json).
import { MaterialCommunityIcons as glyphs } from './glyphs';
import { iconFamily } from './iconFamily';

export default iconFamily('MaterialCommunityIcons', glyphs);

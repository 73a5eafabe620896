// Stands in for @expo/vector-icons/MaterialIcons: Metro, jest and TypeScript resolve that import
// here (metro.config.js, jest.config.js, tsconfig.json).
import { MaterialIcons as glyphs } from './glyphs';
import { iconFamily } from './iconFamily';

export default iconFamily('MaterialIcons', glyphs);

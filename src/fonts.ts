// The font files loaded at start-up, by family name, for expo-font's useFonts. Only the weight in
// use, imported by subpath: the package root would bundle all eighteen.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';

export const FONTS = { Montserrat: Montserrat_400Regular };

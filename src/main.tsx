import { View } from 'react-native';

// The application root. Start-up and the first screen come with the app frame; until then the
// root draws an empty page so the bundle can be proved on every platform.
export function MyApp() {
  return <View style={{ flex: 1 }} testID="app-root" />;
}

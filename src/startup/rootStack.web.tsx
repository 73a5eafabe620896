// The root stack in the browser. The app's two screens have no header and are only ever swapped
// whole (reset), which is all a StackRouter with the focused screen drawn does; the native stack's
// browser view adds header and frame-measuring layers that cost a forced layout at start-up.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function RootStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={{ flex: 1, backgroundColor: colors.background }}>
        {focused === undefined ? null : descriptors[focused.key]?.render()}
      </View>
    </NavigationContent>
  );
}

// Typed as the native stack, whose screens and options the app passes; the options it sets
// (no header) are what this view draws anyway.
export const createRootStack = createNavigatorFactory(
  RootStackNavigator,
) as unknown as typeof createNativeStackNavigator;

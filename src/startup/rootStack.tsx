// The root stack of the login screen and the navigation shell: the native stack on Android.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';

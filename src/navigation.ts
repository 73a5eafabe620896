// The root stack: the login screen and the shell. Neither takes parameters.
export type RootStackParamList = {
  LoginPage: undefined;
  HomePage: undefined;
};

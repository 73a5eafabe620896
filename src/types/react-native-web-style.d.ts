// react-native-web's own style compiler, which it ships untyped: the calendar's setNativeProps
// shim turns styles into CSS with it, as react-native-web itself does.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  export default function createReactDOMStyle(
    style: Record<string, unknown>,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function createTransformValue(transform: unknown[]): string;
}

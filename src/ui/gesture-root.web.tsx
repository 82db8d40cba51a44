import { View, type ViewProps } from 'react-native';

// In a browser the gesture library needs no root view, and its package would bring the animation
// engine's code into the first script; the sheets bring both when the first one opens.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

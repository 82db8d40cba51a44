// A scroll view that keeps the focused field above the software keyboard.
export { KeyboardAwareScrollView as KeyboardScroll } from 'react-native-keyboard-controller';

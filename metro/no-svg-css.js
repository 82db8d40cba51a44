// Stands in for reanimated's CSS support of react-native-svg, which the app does not have.
export function initSvgCssSupport() {}

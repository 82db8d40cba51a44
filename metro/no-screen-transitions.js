// Stands in for reanimated's screen-transition API, which nothing in the app uses.
export {};

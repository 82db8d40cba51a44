// Stands in for reanimated's layout-animation presets, which nothing in the app uses.
export {};

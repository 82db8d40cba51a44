/**
 * Nothing to load at run time: on Android the brand fonts are built into the app by expo-font's
 * config plugin (app.config.ts), so the first frame does not wait for them.
 */
export const brandFonts: Record<string, number> = {};

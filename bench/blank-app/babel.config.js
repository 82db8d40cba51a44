// The app's Babel settings (Paper's plugin with the app's import map among them). Named in
// `extends`, so a change to the app's file reaches Metro's cache of the blank's transforms too.
module.exports = { extends: '../../babel.config.js' };

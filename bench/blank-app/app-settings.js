// What the app's metro.config.js changes in Expo's default config, as paths and values, so that
// the blank app can take every one of them over, whatever the app's config comes to hold.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.dirname(require.resolve('../../package.json'));

const isPlainObject = (value) =>
  value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;

// A default made afresh for each config (a closure) has the same source as the one in the app's.
function same(a, b) {
  if (a === b) return true;
  if (typeof a === 'function' && typeof b === 'function') return String(a) === String(b);
  if (a instanceof RegExp && b instanceof RegExp) return String(a) === String(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return (
      Object.getPrototypeOf(a) === Object.getPrototypeOf(b) &&
      [...keys].every((key) => same(a[key], b[key]))
    );
  }
  return false;
}

function differences(app, base, keys, found) {
  if (isPlainObject(app) && isPlainObject(base)) {
    for (const key of new Set([...Object.keys(app), ...Object.keys(base)])) {
      differences(app[key], base[key], [...keys, key], found);
    }
  } else if (!same(app, base)) {
    found.push({ keys, value: app });
  }
  return found;
}

/**
 * Each setting of the app's Metro config that is not Expo's default: its path and its value.
 * @returns {{ keys: string[], value: unknown }[]}
 */
function appSettings() {
  const app = require(path.join(root, 'metro.config.js'));
  return differences(app, getDefaultConfig(root), [], []);
}

module.exports = { appSettings };

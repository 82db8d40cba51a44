import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each value the app imports from Paper must be in the Babel plugin's map: a name it lacks is
// imported through Paper's index, which loads every component in the bundle at start.
// The map is the plain CommonJS file that babel.config.js hands to the plugin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mappings } = require('../metro/paper-imports') as {
  mappings: Record<string, { path: string; name: string }>;
};

const src = join(__dirname, '..', 'src');
const files = (readdirSync(src, { recursive: true }) as string[]).filter(
  (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
);

function paperValueImports(text: string): string[] {
  const names: string[] = [];
  for (const [, clause] of text.matchAll(
    /import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-paper'/g,
  )) {
    const named = /\{([^}]*)\}/.exec(clause!)?.[1] ?? '';
    for (const part of named.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]!;
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
    if (!clause!.trim().startsWith('{')) names.push('(default or namespace import)');
  }
  return names;
}

it('every value imported from Paper has its own file in the import map', () => {
  const missing = files.flatMap((file) =>
    paperValueImports(readFileSync(join(src, file), 'utf8'))
      .filter((name) => !(name in mappings))
      .map((name) => `${file}: ${name}`),
  );
  expect(files.length).toBeGreaterThan(50);
  expect(missing).toEqual([]);
});

it('the added base themes name files that export them', () => {
  for (const name of ['MD3LightTheme', 'MD3DarkTheme']) {
    const { path } = mappings[name]!;
    const file = require.resolve(`react-native-paper/${path}`);
    expect(readFileSync(file, 'utf8')).toContain(`export const ${name} =`);
  }
});

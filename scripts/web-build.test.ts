import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webBuildStale } from './web-build';

let project: string;
const built = new Date('2026-01-02T00:00:00Z');
const before = new Date('2026-01-01T00:00:00Z');
const after = new Date('2026-01-03T00:00:00Z');

function file(path: string, time: Date) {
  const full = join(project, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '');
  utimesSync(full, time, time);
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'web-build-'));
  for (const path of [
    'src/main.tsx',
    'src/test-utils/render.tsx',
    'modules/app-bridge/index.ts',
    'metro/no-layout-presets.js',
    'assets/icon.png',
    'index.ts',
    'app.config.ts',
    'package.json',
    'metro.config.js',
    'babel.config.js',
  ]) {
    file(path, before);
  }
  file('dist/web/index.html', built);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('webBuildStale', () => {
  it('keeps a build newer than everything it is built from', () => {
    expect(webBuildStale(project)).toBe(false);
  });

  it('builds when there is no build yet', () => {
    rmSync(join(project, 'dist'), { recursive: true });
    expect(webBuildStale(project)).toBe(true);
  });

  it.each([
    'src/main.tsx',
    'modules/app-bridge/index.ts',
    'metro/no-layout-presets.js',
    'assets/icon.png',
    'assets/fonts/brand.ttf',
    'index.ts',
    'app.config.ts',
    'package.json',
    'metro.config.js',
    'babel.config.js',
  ])('builds again after a change in %s', (path) => {
    file(path, after);
    expect(webBuildStale(project)).toBe(true);
  });

  it.each(['src/ui/screen.test.tsx', 'src/test-utils/render.tsx'])(
    'does not build again for %s, which the build leaves out',
    (path) => {
      file(path, after);
      expect(webBuildStale(project)).toBe(false);
    },
  );
});

import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { runQuietly, tailOf, webBuildStale } from './web-build';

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

describe('runQuietly', () => {
  const node = process.execPath;

  function run(command: string, args: readonly string[]) {
    let shown = '';
    try {
      runQuietly(command, args, project, (text) => {
        shown += text;
      });
      return { error: null, shown };
    } catch (error) {
      return { error: (error as Error).message, shown };
    }
  }

  it('says why a build that cannot start failed', () => {
    const { error } = run('no-such-command-here', []);
    expect(error).toMatch(/^The web build could not start: .*ENOENT/);
  });

  it('keeps a successful build silent', () => {
    expect(run(node, ['-e', 'console.log("files")'])).toEqual({ error: null, shown: '' });
  });

  it('shows the output of a failed build with its exit code', () => {
    const { error, shown } = run(node, [
      '-e',
      'console.log("out"); console.error("bad"); process.exit(3)',
    ]);
    expect(error).toBe('The web build failed (exit code 3).');
    expect(shown).toContain('out');
    expect(shown).toContain('bad');
  });

  it('is not stopped by a long output and shows its end', () => {
    // 80 MB: more than the 64 MB buffer the build once had, which stopped it with SIGTERM.
    const script =
      'const line = "x".repeat(1023) + "\\n"; for (let i = 0; i < 80 * 1024; i++) process.stdout.write(line);' +
      ' process.stdout.write("the error\\n", () => process.exit(1));';
    const { error, shown } = run(node, ['-e', script]);
    expect(error).toBe('The web build failed (exit code 1).');
    expect(shown.endsWith('the error\n')).toBe(true);
    expect(shown.length).toBeLessThan(70 * 1024);
  });
});

describe('tailOf', () => {
  it.each([
    ['a short text whole', 'one\ntwo\n', 100, 'one\ntwo\n'],
    ['a long one from the start of a line', 'first\nsecond\nthird\n', 10, '…\nthird\n'],
    ['a last line longer than the tail cut', 'abcdefghij', 4, '…\nghij'],
  ])('keeps %s', (_, text, bytes, tail) => {
    expect(tailOf(text, bytes)).toBe(tail);
  });
});

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const webDir = join(root, 'dist', 'web');

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Tests and their helpers are not part of the build.
    if (entry.name === 'test-utils' || /\.test\.tsx?$/.test(entry.name)) continue;
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/** What the preview is built from: the folders' files and the single files. */
const sourceDirs = ['src', 'modules', 'metro', 'assets'];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
];

/** Whether the web preview of the project at `project` is missing or older than its sources. */
export function webBuildStale(project: string = root): boolean {
  const index = join(project, 'dist', 'web', 'index.html');
  if (!existsSync(index)) return true;
  const sources = sourceDirs.map((dir) => newestSource(join(project, dir)));
  const files = sourceFiles.map((file) => statSync(join(project, file)).mtimeMs);
  return statSync(index).mtimeMs < Math.max(...sources, ...files);
}

/**
 * Builds the web preview when it is missing or older than what it is built from. The export's
 * own lines (npm's, Expo's notes on the build's tree-shaking flags, the list of files) are kept
 * back unless it fails.
 */
export function ensureWebBuild(): void {
  if (!webBuildStale()) return;
  process.stdout.write('Building the web preview first (about a minute, silent until done)…\n');
  const started = Date.now();
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.signal !== null) throw new Error(`The web build was stopped (${result.signal}).`);
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The web build failed.');
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(`Built the web preview in dist/web (${seconds} s).\n`);
}

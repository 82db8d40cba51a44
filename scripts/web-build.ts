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

/** Builds the web preview when it is missing or older than the app's sources. */
export function ensureWebBuild(): void {
  const index = join(webDir, 'index.html');
  const sources = ['src', 'modules', 'metro'].map((dir) => newestSource(join(root, dir)));
  const configs = ['app.config.ts', 'package.json', 'metro.config.js'].map(
    (file) => statSync(join(root, file)).mtimeMs,
  );
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources, ...configs)) return;
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed.');
}

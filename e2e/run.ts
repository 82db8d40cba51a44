// Runs the browser suite: `npm run test:e2e`. Needs Chromium (CHROMIUM_PATH, or on PATH).
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { artifactsDir, findChromium } from './support';
import { ensureWebBuild } from '../scripts/web-build';

const root = join(__dirname, '..');
// Everything is bounded by its own timeouts; this only stops a run that hangs anyway.
const RUN_TIMEOUT_MS = 15 * 60_000;

function main(): number {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  ensureWebBuild();
  // Screenshots left from an earlier run would be mistaken for this run's failures.
  rmSync(artifactsDir, { recursive: true, force: true });

  // Node 20's runner takes no glob patterns, so the files are listed here.
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts') && name.includes(filter))
    .sort()
    .map((name) => relative(root, join(__dirname, name)));
  if (files.length === 0) {
    console.error(`No e2e/*.e2e.ts file matches "${filter}".`);
    return 1;
  }

  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
      timeout: RUN_TIMEOUT_MS,
    },
  );
  if (result.error) {
    console.error(`The test run failed: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

process.exitCode = main();

// Runs the card re-render count under Jest, where the screen renders with the app's providers.
// forceExit: a timer left by the toolkit's animations would keep Jest, and so the bench, waiting.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Benchmark } from './harness';

const run: Benchmark = () => {
  const root = path.join(__dirname, '..');
  const result = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/card-renders.jest.config.js',
      '--silent=false',
      '--ci',
      '--forceExit',
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error('the card re-render bench failed');
  }
};

export default run;

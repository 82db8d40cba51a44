import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild, webDir } from './web-build';

ensureWebBuild();
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'dev-service', 'server.ts'), '--web', webDir],
  { stdio: 'inherit', env: process.env },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => server.kill(signal));
}
server.on('exit', (code) => {
  process.exitCode = code ?? 0;
});

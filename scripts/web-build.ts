import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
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

/** How much of a failed build's output is shown: its end, where the error is. */
const tailBytes = 64 * 1024;

/** The last `bytes` of `text`, from the start of a line where it was cut. */
export function tailOf(text: string, bytes: number = tailBytes): string {
  if (Buffer.byteLength(text) <= bytes) return text;
  const end = Buffer.from(text).subarray(-bytes).toString('utf8');
  const line = end.indexOf('\n');
  return `…\n${line === -1 ? end : end.slice(line + 1)}`;
}

/**
 * Runs `command` with its output in a file rather than in memory, so a long output cannot
 * overflow a buffer and stop it; on failure the output's end goes to `report` and the error says
 * why it failed, including when it could not start.
 */
export function runQuietly(
  command: string,
  args: readonly string[],
  cwd: string,
  report: (text: string) => void = (text) => process.stderr.write(text),
): void {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  const outPath = join(dir, 'output.txt');
  try {
    const out = openSync(outPath, 'w');
    let result;
    try {
      result = spawnSync(command, args, { cwd, stdio: ['ignore', out, out] });
    } finally {
      closeSync(out);
    }
    if (result.error !== undefined) {
      throw new Error(`The web build could not start: ${result.error.message}`);
    }
    if (result.status === 0) return;
    report(tailOf(readFileSync(outPath, 'utf8')));
    if (result.signal !== null) throw new Error(`The web build was stopped (${result.signal}).`);
    throw new Error(`The web build failed (exit code ${String(result.status)}).`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
  runQuietly('npm', ['run', '--silent', 'build:web'], root);
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(`Built the web preview in dist/web (${seconds} s).\n`);
}

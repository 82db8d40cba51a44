// Compiles the native modules' Kotlin against declaration-only stubs of the Android, Expo,
// React Native and OkHttp APIs they use, so a typo or a wrong signature fails without a Gradle build.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

const root = join(__dirname, '..');
const modulesDir = join(root, 'modules');
const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The same order kotlinc itself uses: JAVACMD, then JAVA_HOME, then the PATH. */
function findJava(): string | null {
  const javaHome = process.env.JAVA_HOME;
  const path: string = process.env.PATH ?? '';
  const onPath = path
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, 'java'));
  const candidates = [process.env.JAVACMD, javaHome && join(javaHome, 'bin', 'java'), ...onPath];
  return candidates.find((file): file is string => !!file && isExecutable(file)) ?? null;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.(kt|java)$/.test(entry.name) ? [path] : [];
  });
}

function main(): number {
  const java = findJava();
  if (java === null) {
    if (process.env.CI === 'true') {
      process.stderr.write('check:native: no java found; install openjdk-17-jdk-headless.\n');
      return 1;
    }
    process.stdout.write('check:native: skipped, no java found.\n');
    return 0;
  }

  // Java files are only the platform stubs: kotlinc reads them as declarations, it does not build them.
  const files = sources(modulesDir);
  const kotlinFiles = files.filter((file) => file.endsWith('.kt'));
  const outDir = mkdtempSync(join(tmpdir(), 'check-native-'));
  const started = Date.now();
  try {
    const result = spawnSync(
      kotlinc,
      ['-jvm-target', '17', '-no-reflect', '-Werror', '-d', outDir, ...files],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, JAVACMD: java },
      },
    );
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    if (result.error !== undefined || result.status !== 0) {
      process.stderr.write(output || `${result.error?.message ?? 'kotlinc failed'}\n`);
      process.stderr.write('check:native: the native modules do not compile.\n');
      return 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `check:native: ${kotlinFiles.length} Kotlin files under ${relative(root, modulesDir)}/ compile (${seconds} s).\n`,
    );
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

process.exitCode = main();

// What check:native and its tests share: finding the JDK, the Debian tools and jars the checks
// use, listing sources, and running a tool for its exit code and output.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = join(__dirname, '..');
export const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
export const kotlinStdlib = join(
  root,
  'node_modules',
  'kotlin-compiler',
  'lib',
  'kotlin-stdlib.jar',
);

/** Debian's junit4 package, with the hamcrest jar JUnit 4 loads. */
export const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
/** Debian's aapt and android-framework-res packages: Android 10's resource linker and framework. */
export const aapt2 = '/usr/bin/aapt2';
export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The same order kotlinc itself uses: JAVACMD, then JAVA_HOME, then the PATH. */
export function findJava(): string | null {
  const javaHome = process.env.JAVA_HOME;
  const path: string = process.env.PATH ?? '';
  const onPath = path
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, 'java'));
  const candidates = [process.env.JAVACMD, javaHome && join(javaHome, 'bin', 'java'), ...onPath];
  return candidates.find((file): file is string => !!file && isExecutable(file)) ?? null;
}

export const missing = (files: readonly string[]) => files.filter((file) => !existsSync(file));

/** Kotlin and Java files under a folder, node_modules left out. */
export function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.(kt|java)$/.test(entry.name) ? [path] : [];
  });
}

export interface ToolRun {
  readonly ok: boolean;
  /** stdout and stderr as they came. */
  readonly output: string;
}

export function run(
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
): Promise<ToolRun> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

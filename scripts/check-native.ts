// Compiles the native modules' Kotlin against declaration-only stubs of the Android, Expo,
// React Native and OkHttp APIs they use, so a typo or a wrong signature fails without a Gradle build.
// Where the real source compiles on its own (expo-modules-core's Java interfaces, React Native's
// OkHttp client files) it is read from node_modules in place of a stub; the Kotlin stubs of
// expo-modules-core that cannot be are compared with their real files, declaration by declaration.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';

import { generatedR, readResources, resourceProblems } from './native-resources';
import { driftBetween } from './native-signatures';

const root = join(__dirname, '..');
const modulesDir = join(root, 'modules');
const stubsDir = join(modulesDir, 'native-stubs');
const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
const expoCore = join(root, 'node_modules', 'expo-modules-core', 'android', 'src');
const reactNetwork = join(
  root,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
);

/** Real sources compiled in place of stubs. */
const realSources = (): string[] => [
  ...sources(join(expoCore, 'main/java/expo/modules/core/interfaces')),
  ...[
    'OkHttpClientProvider',
    'OkHttpClientFactory',
    'ReactCookieJarContainer',
    'CookieJarContainer',
  ].map((name) => join(reactNetwork, `${name}.kt`)),
];

/** Where a Kotlin stub of expo-modules-core is declared for real, when not at the same path. */
const realFileOf: Record<string, string> = {
  'expo/modules/kotlin/views/ModuleDefinitionBuilderWithCompose.kt':
    'withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt',
};

/**
 * Kotlin that must not compile against the stubs: the check's own test of their nullability. All
 * are compiled in one run, and each file must fail with a type mismatch of a nullable value.
 */
const probesDir = join(root, 'scripts/native-probes');
const probeRefusal =
  /^(.*\.kt):\d+:\d+: error: .*type mismatch: expected '[^']+', actual '[^']+\?'/gim;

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

function compile(java: string, files: string[]): Promise<{ ok: boolean; output: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'check-native-'));
  return new Promise((resolve) => {
    const child = spawn(
      kotlinc,
      ['-jvm-target', '17', '-no-reflect', '-Werror', '-d', outDir, ...files],
      { cwd: root, env: { ...process.env, JAVACMD: java } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const done = (ok: boolean, extra = '') => {
      rmSync(outDir, { recursive: true, force: true });
      resolve({ ok, output: output + extra });
    };
    child.on('error', (error) => done(false, `${error.message}\n`));
    child.on('close', (code) => done(code === 0));
  });
}

/** Each Kotlin stub of expo-modules-core against its real file: one line per drifted declaration. */
function signatureDrift(): string[] {
  const expoStubs = join(stubsDir, 'expo-modules-core');
  return sources(expoStubs)
    .filter((file) => file.endsWith('.kt'))
    .flatMap((stub) => {
      const path = relative(expoStubs, stub);
      const real = join(expoCore, realFileOf[path] ?? join('main/java', path));
      const stubName = relative(root, stub);
      const realName = relative(root, real);
      let realSource: string;
      try {
        realSource = readFileSync(real, 'utf8');
      } catch {
        return [`${stubName}: its real file ${realName} is gone`];
      }
      return driftBetween(readFileSync(stub, 'utf8'), realSource).map(
        ({ stubLine, stubText, candidates }) =>
          `${stubName}:${stubLine}: \`${stubText}\` is not declared so in ${realName}` +
          (candidates.length === 0
            ? ''
            : `; it reads ${candidates.map((c) => `${realName}:${c.line}: \`${c.text}\``).join(', ')}`),
      );
    });
}

/**
 * Each module with Android resources gets the R class Gradle would generate (written under `dir`,
 * for the compile) and the checks of its resources against its Kotlin and manifest.
 */
function moduleResources(dir: string): { rFiles: string[]; problems: string[] } {
  const rFiles: string[] = [];
  const problems: string[] = [];
  for (const entry of readdirSync(modulesDir, { withFileTypes: true })) {
    const android = join(modulesDir, entry.name, 'android');
    const resDir = join(android, 'src/main/res');
    if (!entry.isDirectory() || !existsSync(resDir)) continue;
    const gradle = readFileSync(join(android, 'build.gradle'), 'utf8');
    const namespace = /namespace\s+["']([\w.]+)["']/.exec(gradle)?.[1];
    if (namespace === undefined) {
      problems.push(`${relative(root, android)}/build.gradle names no namespace for its R class`);
      continue;
    }
    const resources = readResources(resDir);
    const rFile = join(dir, entry.name, ...namespace.split('.'), 'R.java');
    mkdirSync(join(rFile, '..'), { recursive: true });
    writeFileSync(rFile, generatedR(namespace, resources));
    rFiles.push(rFile);
    const manifest = join(android, 'src/main/AndroidManifest.xml');
    problems.push(
      ...resourceProblems(
        root,
        resources,
        sources(android).filter((file) => file.endsWith('.kt')),
        existsSync(manifest) ? manifest : null,
      ),
    );
  }
  return { rFiles, problems };
}

async function main(): Promise<number> {
  const java = findJava();
  if (java === null) {
    if (process.env.CI === 'true') {
      process.stderr.write('check:native: no java found; install openjdk-17-jdk-headless.\n');
      return 1;
    }
    process.stdout.write('check:native: skipped, no java found.\n');
    return 0;
  }

  const started = Date.now();
  // Java files are only declarations: kotlinc reads them, it does not build them.
  // Tests under src/test run on the JVM with JUnit, apart from the Android stubs.
  const own = sources(modulesDir).filter((file) => !file.includes('/src/test/'));
  const kotlinFiles = own.filter((file) => file.endsWith('.kt') && !file.startsWith(stubsDir));
  const androidStubs = sources(join(stubsDir, 'android'));
  const generated = mkdtempSync(join(tmpdir(), 'check-native-r-'));
  const { rFiles, problems } = moduleResources(generated);
  const probes = sources(probesDir);
  const jsonStubs = sources(join(stubsDir, 'org-json'));
  const [build, probeRun] = await Promise.all([
    compile(java, [...own, ...rFiles, ...realSources()]),
    compile(java, [...probes, ...androidStubs, ...jsonStubs]),
  ]).finally(() => rmSync(generated, { recursive: true, force: true }));

  const broken: string[] = [];
  if (problems.length > 0) {
    broken.push(
      "the modules' resources break what the Kotlin or the launcher needs:",
      ...problems.map((p) => `  ${p}`),
    );
  }
  if (!build.ok) {
    process.stderr.write(build.output);
    broken.push('the native modules do not compile');
  }
  const refused = new Set(
    [...probeRun.output.matchAll(probeRefusal)].map((match) => resolve(root, match[1]!)),
  );
  const accepted = probes.filter((probe) => !refused.has(probe));
  if (accepted.length > 0) {
    process.stderr.write(probeRun.output);
    for (const probe of accepted) {
      broken.push(`${relative(root, probe)} is not refused for a nullable value taken as non-null`);
    }
  }
  const drift = signatureDrift();
  if (drift.length > 0) {
    broken.push(
      'stubs of expo-modules-core no longer match its sources:',
      ...drift.map((d) => `  ${d}`),
    );
  }

  if (broken.length > 0) {
    for (const line of broken) process.stderr.write(`check:native: ${line}\n`);
    return 1;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `check:native: ${kotlinFiles.length} Kotlin files under ${relative(root, modulesDir)}/ compile with ` +
      `${realSources().length} real sources and ${rFiles.length} generated R; ${probes.length} probes refused; ` +
      `expo stubs match; resources complete (${seconds} s).\n`,
  );
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    process.stderr.write(
      `check:native: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);

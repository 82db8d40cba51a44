// Compiles the native modules' Kotlin against declaration-only stubs of the Android, Expo,
// React Native and OkHttp APIs they use, so a typo or a wrong signature fails without a Gradle build.
// Where the real source compiles on its own (expo-modules-core's Java interfaces, React Native's
// OkHttp client files) it is read from node_modules in place of a stub; the Kotlin stubs of
// expo-modules-core that cannot be are compared with their real files, declaration by declaration.
// Then the plain Kotlin runs its JUnit tests on this JVM, each module's resources and manifest are
// linked by aapt2 against Android 10's framework, and the TypeScript of each module is held
// against its Kotlin's names and functions.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { bridgeProblems } from './native-bridge';
import { jvmModules, runJvmTests } from './native-jvm';
import { linkModule, type LinkResult } from './native-link';
import { generatedR, readResources, resourceProblems } from './native-resources';
import { driftBetween } from './native-signatures';
import {
  aapt2,
  findJava,
  frameworkRes,
  junitJars,
  kotlinc,
  kotlinStdlib,
  missing,
  root,
  run,
  sources,
} from './native-tools';
import { additions } from '../plugins/with-launch-intents';

const modulesDir = join(root, 'modules');
const stubsDir = join(modulesDir, 'native-stubs');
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

async function compile(java: string, files: string[]): Promise<{ ok: boolean; output: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'check-native-'));
  try {
    return await run(
      kotlinc,
      ['-jvm-target', '17', '-no-reflect', '-Werror', '-d', outDir, ...files],
      {
        JAVACMD: java,
      },
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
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

const namespaceOf = (android: string): string | undefined => {
  const gradle = join(android, 'build.gradle');
  if (!existsSync(gradle)) return undefined;
  return /namespace\s+["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1];
};

/** The module folders under modules/, the stubs left out. */
const moduleNames = () =>
  readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && join(modulesDir, entry.name) !== stubsDir)
    .map((entry) => entry.name)
    .sort();

/** What a step prints: its lines when everything passed, else what broke. */
interface Step {
  readonly lines: readonly string[];
  readonly broken: readonly string[];
}

/** A tool this machine lacks: the step is skipped in one line, and fails in CI, which installs it. */
function absent(step: string, lacking: string, install: string): Step {
  if (process.env.CI === 'true') {
    return { lines: [], broken: [`${step}: no ${lacking}; install ${install}`] };
  }
  return { lines: [`${step} skipped, no ${lacking} (apt-get install -y ${install})`], broken: [] };
}

/**
 * What the config plugin writes into MainActivity.kt, around the same anchors in an activity of the
 * stubs: the lines prebuild adds compile as written, with the module code they call.
 */
function mainActivityAdditions(dir: string): string {
  const file = join(dir, 'with-launch-intents', 'MainActivity.kt');
  mkdirSync(join(file, '..'), { recursive: true });
  const lines = [
    'package com.nimbra.app',
    ...additions.imports,
    'import android.app.Activity',
    'import android.os.Bundle',
    '',
    'class MainActivity : Activity() {',
    ...additions.onNewIntent,
    '  override fun onCreate(savedInstanceState: Bundle?) {',
    ...additions.beforeSuperOnCreate,
    '    super.onCreate(null)',
    '  }',
    '}',
  ];
  writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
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
    const namespace = namespaceOf(android);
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

/** The modules' Kotlin against the stubs, the probes, the stubs against expo's sources, the resources. */
async function kotlinStep(java: string, started: number): Promise<Step> {
  // Java files are only declarations: kotlinc reads them, it does not build them.
  const own = sources(modulesDir).filter((file) => !file.includes('/android/src/test/'));
  const kotlinFiles = own.filter((file) => file.endsWith('.kt') && !file.startsWith(stubsDir));
  const androidStubs = sources(join(stubsDir, 'android'));
  const generated = mkdtempSync(join(tmpdir(), 'check-native-r-'));
  const { rFiles, problems } = moduleResources(generated);
  const mainActivity = mainActivityAdditions(generated);
  const probes = sources(probesDir);
  const jsonStubs = sources(join(stubsDir, 'org-json'));
  const [build, probeRun] = await Promise.all([
    compile(java, [...own, ...rFiles, mainActivity, ...realSources()]),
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
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return {
    broken,
    lines: [
      `${kotlinFiles.length} Kotlin files under ${relative(root, modulesDir)}/ compile with ` +
        `${realSources().length} real sources and ${rFiles.length} generated R; ${probes.length} probes refused; ` +
        `expo stubs match; resources complete (${seconds} s).`,
    ],
  };
}

/** Each module's plain Kotlin with its JUnit tests, on this JVM. */
async function jvmStep(java: string): Promise<Step> {
  if (missing(junitJars).length > 0) {
    return absent('JVM tests', missing(junitJars).join(', '), 'junit4');
  }
  const report = await runJvmTests(root, jvmModules(modulesDir, moduleNames()), {
    java,
    kotlinc,
    junit: junitJars,
    stdlib: kotlinStdlib,
  });
  if (report.ok) return { lines: report.lines, broken: [] };
  process.stderr.write(report.compilerOutput);
  return { lines: [], broken: report.lines };
}

/** Each module's res/ and manifest, linked as Gradle would against Android 10's framework. */
async function linkStep(): Promise<Step> {
  const lacking = missing([aapt2, frameworkRes]);
  if (lacking.length > 0) {
    return absent('resource link', lacking.join(', '), 'aapt android-framework-res');
  }
  const modules = moduleNames().filter((name) => existsSync(join(modulesDir, name, 'android')));
  const results: LinkResult[] = await Promise.all(
    modules.map((name) => {
      const android = join(modulesDir, name, 'android');
      return linkModule(
        root,
        android,
        namespaceOf(android) ?? `com.nimbra.${name.replace(/\W/g, '')}`,
        {
          aapt2,
          framework: frameworkRes,
        },
      );
    }),
  );
  const errors = results.flatMap((result) => result.errors);
  if (errors.length > 0) {
    return {
      lines: [],
      broken: [
        "the modules' resources and manifests do not link against Android 10's framework:",
        ...errors.map((e) => `  ${e}`),
      ],
    };
  }
  const setAside = [...new Set(results.flatMap((result) => result.setAside))];
  return {
    lines: [
      `${modules.length} modules' resources and manifests link with aapt2 against Android 10's framework` +
        (setAside.length === 0 ? '.' : ` (set aside as newer: ${setAside.join(', ')}).`),
    ],
    broken: [],
  };
}

/** Each module's requireNativeModule name and functions against its Kotlin. */
function bridgeStep(): Step {
  const { problems, modules, functions } = bridgeProblems(root, modulesDir, moduleNames());
  if (problems.length > 0) {
    return {
      lines: [],
      broken: ["the modules' TypeScript and Kotlin disagree:", ...problems.map((p) => `  ${p}`)],
    };
  }
  return {
    lines: [
      `${modules} module names and ${functions} functions agree between TypeScript and Kotlin.`,
    ],
    broken: [],
  };
}

async function main(): Promise<number> {
  const started = Date.now();
  const java = findJava();
  const noJava: Step =
    process.env.CI === 'true'
      ? { lines: [], broken: ['no java found; install openjdk-17-jdk-headless.'] }
      : { lines: ['Kotlin compile and JVM tests skipped, no java found.'], broken: [] };
  const steps = await Promise.all([
    java === null ? noJava : kotlinStep(java, started),
    java === null ? { lines: [], broken: [] } : jvmStep(java),
    linkStep(),
    bridgeStep(),
  ]);
  const broken = steps.flatMap((step) => step.broken);
  if (broken.length > 0) {
    for (const line of broken) process.stderr.write(`check:native: ${line}\n`);
    return 1;
  }
  for (const line of steps.flatMap((step) => step.lines)) {
    process.stdout.write(`check:native: ${line}\n`);
  }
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

// Runs the modules' plain Kotlin with their JUnit tests on this machine's JVM. Plain files import
// nothing of Android, Expo, React Native, OkHttp or org.json, so they run without a device. Every
// module's plain files and tests go through one kotlinc run (each start costs seconds); each module
// then gets a JUnit run of its own.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { root as toolsCwd, run, sources } from './native-tools';

/** Imports that tie a file to the device: such a file stays out of the JVM tests. */
export const platformPrefixes = [
  'android.',
  'androidx.',
  'expo.',
  'com.facebook.',
  'okhttp3.',
  'org.json.',
] as const;

export interface PlatformImport {
  readonly name: string;
  readonly line: number;
}

const lines = (source: string) => source.split('\n');

/** The first import of a platform package, or null for a plain file. */
export function platformImport(source: string): PlatformImport | null {
  const all = lines(source);
  for (let i = 0; i < all.length; i += 1) {
    const name = /^\s*import\s+([\w.]+)/.exec(all[i]!)?.[1];
    if (name !== undefined && platformPrefixes.some((prefix) => name.startsWith(prefix))) {
      return { name, line: i + 1 };
    }
  }
  return null;
}

export const packageOf = (source: string) => /^\s*package\s+([\w.]+)/m.exec(source)?.[1] ?? '';

export interface JvmModule {
  /** The folder's name under modules/. */
  readonly name: string;
  readonly dir: string;
  /** src/main files that run on a JVM. */
  readonly plain: readonly string[];
  /** src/main files left out, each with the import that keeps it out. */
  readonly platform: readonly { file: string; import: PlatformImport }[];
  /** Every Kotlin file of src/test/java. */
  readonly tests: readonly string[];
  /** The classes JUnit runs: one per *Test.kt file, named after it. */
  readonly testClasses: readonly { file: string; className: string }[];
  /** The packages its src/main declares. */
  readonly packages: ReadonlySet<string>;
}

/** Each module that has Kotlin under android/src/test/java, with what its tests compile with. */
export function jvmModules(modulesDir: string, names: readonly string[]): JvmModule[] {
  return names.flatMap((name) => {
    const dir = join(modulesDir, name);
    const tests = sources(join(dir, 'android/src/test/java')).filter((f) => f.endsWith('.kt'));
    if (tests.length === 0) return [];
    const main = sources(join(dir, 'android/src/main/java')).filter((f) => f.endsWith('.kt'));
    const plain: string[] = [];
    const platform: { file: string; import: PlatformImport }[] = [];
    const packages = new Set<string>();
    for (const file of main) {
      const source = readFileSync(file, 'utf8');
      packages.add(packageOf(source));
      const found = platformImport(source);
      if (found === null) plain.push(file);
      else platform.push({ file, import: found });
    }
    const testClasses = tests
      .filter((file) => file.endsWith('Test.kt'))
      .map((file) => {
        const pkg = packageOf(readFileSync(file, 'utf8'));
        const base = file.slice(file.lastIndexOf('/') + 1, -'.kt'.length);
        return { file, className: pkg === '' ? base : `${pkg}.${base}` };
      });
    return [{ name, dir, plain, platform, tests, testClasses, packages }];
  });
}

const declares = (source: string, name: string) =>
  new RegExp(
    `^\\s*(?:[\\w@]+\\s+)*(?:class|interface|object|typealias|fun|val|var)\\s+(?:<[^>]*>\\s*)?(?:[\\w.]+\\.)?${name}\\b`,
    'm',
  ).test(source);

/**
 * What the tests' own rules refuse before kotlinc runs: a test that imports another module's
 * package compiles here (all modules share one run) but not in Gradle, where each module's tests
 * see only that module.
 */
export function crossModuleImports(root: string, modules: readonly JvmModule[]): string[] {
  const problems: string[] = [];
  for (const module of modules) {
    const others = modules.filter((other) => other !== module).flatMap((o) => [...o.packages]);
    for (const file of module.tests) {
      lines(readFileSync(file, 'utf8')).forEach((text, index) => {
        const name = /^\s*import\s+([\w.]+)/.exec(text)?.[1];
        const owner = others.find((pkg) => name?.startsWith(`${pkg}.`));
        if (name !== undefined && owner !== undefined && !module.packages.has(owner)) {
          problems.push(
            `${relative(root, file)}:${index + 1}: imports ${name} of another module; Gradle gives a module's tests only its own classes`,
          );
        }
      });
    }
  }
  return problems;
}

const compileError = /^([^:\n]+\.kt):(\d+):\d+: error: (.*)$/gm;

/**
 * Notes that say why a compile of the tests failed where the reason is the plain rule: an unresolved
 * name declared in a file left out for its imports, or an import of a platform package.
 */
export function explainCompileErrors(
  root: string,
  output: string,
  modules: readonly JvmModule[],
): string[] {
  const notes = new Set<string>();
  for (const [, written, line, message] of output.matchAll(compileError)) {
    // kotlinc names files under its working folder relative to it.
    const file = resolve(toolsCwd, written!);
    const module = modules.find((m) => m.plain.includes(file) || m.tests.includes(file));
    if (module === undefined) continue;
    const where = `${relative(root, file)}:${line}`;
    const text = lines(readFileSync(file, 'utf8'))[Number(line) - 1] ?? '';
    const imported = /^\s*import\s+([\w.]+)/.exec(text)?.[1];
    if (imported !== undefined && platformPrefixes.some((p) => imported.startsWith(p))) {
      notes.add(
        `${where}: ${imported} is not on a plain JVM; the tests compile only files that import nothing of ${platformPrefixes.map((p) => `${p}*`).join(', ')}`,
      );
      continue;
    }
    const name = /^unresolved reference '(\w+)'/.exec(message!)?.[1];
    if (name === undefined) continue;
    if (name === 'R') {
      notes.add(
        `${where}: R is generated from res/ for the Android build; plain Kotlin takes resource ids as arguments`,
      );
      continue;
    }
    for (const left of module.platform) {
      if (declares(readFileSync(left.file, 'utf8'), name)) {
        notes.add(
          `${where}: ${name} is declared in ${relative(root, left.file)}, which is not plain: it imports ${left.import.name} (line ${left.import.line}), so the JVM tests leave it out`,
        );
      }
    }
  }
  return [...notes];
}

export interface TestFailure {
  /** Class and method, without the package. */
  readonly test: string;
  /** The test file's frame nearest the failure, as `File.kt:line`, when the trace has one. */
  readonly where: string | null;
  readonly message: string;
}

export type JunitResult =
  | { readonly ok: true; readonly count: number }
  | {
      readonly ok: false;
      readonly count: number | null;
      readonly failures: readonly TestFailure[];
    };

// A method's name may hold spaces in Kotlin (`fun `a fresh tap`()`).
const failureHead = /^\d+\) (.+)\(([\w.$]+)\)$/;

/** Reads JUnitCore's text report: its count, or each failure with its message and place. */
export function junitResult(output: string): JunitResult {
  const passed = /^OK \((\d+) tests?\)$/m.exec(output);
  if (passed !== null) return { ok: true, count: Number(passed[1]) };
  const count = /^Tests run: (\d+),/m.exec(output);
  const failures: TestFailure[] = [];
  const all = lines(output);
  for (let i = 0; i < all.length; i += 1) {
    const head = failureHead.exec(all[i]!);
    if (head === null) continue;
    const [, method, className] = head;
    const message: string[] = [];
    let where: string | null = null;
    let trace = false;
    for (i += 1; i < all.length && !failureHead.test(all[i]!); i += 1) {
      const line = all[i]!;
      if (line.startsWith('\t')) trace = true;
      if (!trace) message.push(line);
      const frame = /^\tat (.+)\.[^.(]+\(([\w.]+:\d+)\)$/.exec(line);
      if (where === null && frame !== null && frame[1]!.split('$')[0] === className) {
        where = frame[2]!;
      }
    }
    i -= 1;
    const shortClass = className!.slice(className!.lastIndexOf('.') + 1);
    failures.push({
      test: `${shortClass}.${method}`,
      where,
      message: message
        .join('\n')
        .replace(/^(java\.lang\.AssertionError|org\.junit\.ComparisonFailure): /, '')
        .trim(),
    });
  }
  if (failures.length === 0) {
    // No report at all: the JVM or JUnit failed to start.
    failures.push({ test: 'JUnit', where: null, message: output.trim() });
  }
  return { ok: false, count: count === null ? null : Number(count[1]), failures };
}

export interface JvmTools {
  readonly java: string;
  readonly kotlinc: string;
  /** junit4 and hamcrest-core. */
  readonly junit: readonly string[];
  readonly stdlib: string;
}

export interface JvmReport {
  readonly ok: boolean;
  /** A line per module that passed and per failure, or the lines of a failed compile. */
  readonly lines: readonly string[];
  /** kotlinc's own output when it failed, to print before the lines. */
  readonly compilerOutput: string;
}

/** One module's JUnit run: its test count, or its failures' lines. */
async function runModule(
  root: string,
  module: JvmModule,
  out: string,
  classpath: string,
  tools: JvmTools,
): Promise<number | string[]> {
  if (module.testClasses.length === 0) {
    return [`${module.name}: no *Test.kt file under android/src/test/java`];
  }
  const absent = module.testClasses.filter(
    ({ className }) => !existsSync(join(out, `${className.replace(/\./g, '/')}.class`)),
  );
  if (absent.length > 0) {
    return absent.map(
      ({ file, className }) =>
        `${module.name}: ${relative(root, file)} declares no class ${className}`,
    );
  }
  const junit = await run(tools.java, [
    '-cp',
    classpath,
    'org.junit.runner.JUnitCore',
    ...module.testClasses.map((c) => c.className),
  ]);
  const result = junitResult(junit.output);
  if (result.ok) return result.count > 0 ? result.count : [`${module.name}: no tests ran`];
  return result.failures.map(
    ({ test, where, message }) =>
      `${module.name}: ${test}${where === null ? '' : ` (${where})`}: ${message.replace(/\n/g, '\n    ')}`,
  );
}

/** Compiles every module's plain files and tests in one run, then runs each module's tests. */
export async function runJvmTests(
  root: string,
  modules: readonly JvmModule[],
  tools: JvmTools,
): Promise<JvmReport> {
  if (modules.length === 0) {
    return {
      ok: true,
      lines: ['no JVM tests under modules/*/android/src/test'],
      compilerOutput: '',
    };
  }
  const crossing = crossModuleImports(root, modules);
  if (crossing.length > 0) return { ok: false, lines: crossing, compilerOutput: '' };
  const out = mkdtempSync(join(tmpdir(), 'check-native-jvm-'));
  try {
    const files = modules.flatMap((m) => [...m.plain, ...m.tests]);
    const compile = await run(
      tools.kotlinc,
      [
        '-jvm-target',
        '17',
        '-no-reflect',
        '-Werror',
        '-cp',
        tools.junit.join(':'),
        '-d',
        out,
        ...files,
      ],
      { JAVACMD: tools.java },
    );
    if (!compile.ok) {
      return {
        ok: false,
        lines: [
          "the modules' plain Kotlin and its tests do not compile",
          ...explainCompileErrors(root, compile.output, modules).map((note) => `  ${note}`),
        ],
        compilerOutput: compile.output,
      };
    }
    const classpath = [out, ...tools.junit, tools.stdlib].join(':');
    const results = await Promise.all(
      modules.map((module) => runModule(root, module, out, classpath, tools)),
    );
    const passes = (count: number) =>
      count === 1 ? '1 JVM test passes' : `${count} JVM tests pass`;
    return {
      ok: results.every((result) => typeof result === 'number'),
      lines: modules.flatMap((module, index) => {
        const result = results[index]!;
        return typeof result === 'number' ? [`${module.name}: ${passes(result)}`] : result;
      }),
      compilerOutput: '',
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

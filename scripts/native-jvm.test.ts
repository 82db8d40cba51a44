import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  crossModuleImports,
  explainCompileErrors,
  jvmModules,
  junitResult,
  platformImport,
  runJvmTests,
  type JvmReport,
} from './native-jvm';
import { findJava, junitJars, kotlinc, kotlinStdlib, missing } from './native-tools';

const fixture = join(__dirname, 'native-fixtures/jvm');

let root: string;

function write(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'native-jvm-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
});

describe('platformImport', () => {
  it.each<[string, string, { name: string; line: number } | null]>([
    [
      'the standard library and java.*',
      'package a\n\nimport java.util.Calendar\nimport kotlin.math.max\n',
      null,
    ],
    ['an import only in a comment', 'package a\n// import android.content.Context\n', null],
    [
      'android.',
      'package a\nimport java.util.Locale\nimport android.content.Intent\n',
      { name: 'android.content.Intent', line: 3 },
    ],
    [
      'androidx.',
      'package a\nimport androidx.annotation.Keep\n',
      { name: 'androidx.annotation.Keep', line: 2 },
    ],
    [
      'expo.',
      'package a\nimport expo.modules.kotlin.modules.Module\n',
      { name: 'expo.modules.kotlin.modules.Module', line: 2 },
    ],
    [
      'com.facebook.',
      'package a\nimport com.facebook.react.bridge.Arguments\n',
      { name: 'com.facebook.react.bridge.Arguments', line: 2 },
    ],
    [
      'okhttp3.',
      'package a\nimport okhttp3.OkHttpClient\n',
      { name: 'okhttp3.OkHttpClient', line: 2 },
    ],
    [
      'org.json.',
      'package a\nimport org.json.JSONObject\n',
      { name: 'org.json.JSONObject', line: 2 },
    ],
  ])('%s', (_, source, found) => {
    expect(platformImport(source)).toEqual(found);
  });
});

// JUnitCore 4.13's own report, as it prints it.
const passed = 'JUnit version 4.13.2\n...\nTime: 0.005\n\nOK (3 tests)\n\n';
const failed = `JUnit version 4.13.2
..E.E
Time: 0.031
There were 2 failures:
1) fresh tap(com.nimbra.appbridge.LaunchTest)
java.lang.AssertionError: row "from the recent apps" expected:<false> but was:<true>
\tat org.junit.Assert.fail(Assert.java:89)
\tat org.junit.Assert.assertEquals(Assert.java:120)
\tat com.nimbra.appbridge.LaunchTest$fresh tap$1.invoke(LaunchTest.kt:31)
\tat com.nimbra.appbridge.LaunchTest.fresh tap(LaunchTest.kt:28)
2) nextRedraw(com.nimbra.appbridge.LaunchTest)
java.lang.IllegalStateException: no day
second line
\tat com.nimbra.appbridge.Day.next(Day.kt:9)
\tat com.nimbra.appbridge.LaunchTest.nextRedraw(LaunchTest.kt:40)

FAILURES!!!
Tests run: 4,  Failures: 2

`;

describe('junitResult', () => {
  it('reads the count of a passing run', () => {
    expect(junitResult(passed)).toEqual({ ok: true, count: 3 });
  });

  it("gives each failure its test, the test file's line and its message", () => {
    expect(junitResult(failed)).toEqual({
      ok: false,
      count: 4,
      failures: [
        {
          test: 'LaunchTest.fresh tap',
          where: 'LaunchTest.kt:31',
          message: 'row "from the recent apps" expected:<false> but was:<true>',
        },
        {
          test: 'LaunchTest.nextRedraw',
          where: 'LaunchTest.kt:40',
          message: 'java.lang.IllegalStateException: no day\nsecond line',
        },
      ],
    });
  });

  it('passes on what the JVM said when JUnit never reported', () => {
    expect(
      junitResult('Error: Could not find or load main class org.junit.runner.JUnitCore\n'),
    ).toEqual({
      ok: false,
      count: null,
      failures: [
        {
          test: 'JUnit',
          where: null,
          message: 'Error: Could not find or load main class org.junit.runner.JUnitCore',
        },
      ],
    });
  });
});

const main = (module: string, file: string) =>
  `${module}/android/src/main/java/com/example/${file}`;
const test = (module: string, file: string) =>
  `${module}/android/src/test/java/com/example/${file}`;

describe('explainCompileErrors and crossModuleImports', () => {
  const files = {
    [main('days', 'Day.kt')]: 'package com.example\n\nfun nextDay(day: Int) = day + 1\n',
    [main('days', 'Store.kt')]:
      'package com.example\n\nimport android.content.Context\n\nobject DayStore {\n  fun read(context: Context) = 1\n}\n',
    [test('days', 'DayTest.kt')]:
      'package com.example\n\nimport org.json.JSONObject\nimport org.junit.Test\n\nclass DayTest {\n  @Test fun store() { DayStore.read(TODO()) }\n}\n',
    [main('other', 'Other.kt')]: 'package com.example.other\n\nfun other() = 1\n',
    [test('other', 'OtherTest.kt')]:
      'package com.example.other\n\nimport com.example.nextDay\nimport org.junit.Test\n\nclass OtherTest\n',
  };

  it('says which left-out file declares an unresolved name, and that platform imports are not there', () => {
    const dir = write(files);
    const modules = jvmModules(dir, ['days', 'other']);
    const output = [
      `${join(dir, test('days', 'DayTest.kt'))}:3:8: error: unresolved reference 'json'.`,
      `${join(dir, test('days', 'DayTest.kt'))}:7:23: error: unresolved reference 'DayStore'.`,
      `${join(dir, test('days', 'DayTest.kt'))}:7:32: error: unresolved reference 'Nowhere'.`,
      `${join(dir, main('days', 'Day.kt'))}:3:5: error: unresolved reference 'R'.`,
    ].join('\n');
    expect(explainCompileErrors(dir, output, modules)).toEqual([
      `${test('days', 'DayTest.kt')}:3: org.json.JSONObject is not on a plain JVM; the tests compile only files that import nothing of android.*, androidx.*, expo.*, com.facebook.*, okhttp3.*, org.json.*`,
      `${test('days', 'DayTest.kt')}:7: DayStore is declared in ${main('days', 'Store.kt')}, which is not plain: it imports android.content.Context (line 3), so the JVM tests leave it out`,
      `${main('days', 'Day.kt')}:3: R is generated from res/ for the Android build; plain Kotlin takes resource ids as arguments`,
    ]);
  });

  it("refuses a test that imports another module's package", () => {
    const dir = write(files);
    expect(crossModuleImports(dir, jvmModules(dir, ['days', 'other']))).toEqual([
      `${test('other', 'OtherTest.kt')}:3: imports com.example.nextDay of another module; Gradle gives a module's tests only its own classes`,
    ]);
  });

  it('leaves a module without tests out and names the test classes after their files', () => {
    const dir = write({ ...files, [main('untested', 'U.kt')]: 'package com.example.u\n' });
    const modules = jvmModules(dir, ['days', 'other', 'untested']);
    expect(
      modules.map((m) => [
        m.name,
        m.plain.length,
        m.platform.length,
        m.testClasses.map((c) => c.className),
      ]),
    ).toEqual([
      ['days', 1, 1, ['com.example.DayTest']],
      ['other', 1, 0, ['com.example.other.OtherTest']],
    ]);
  });
});

// The runner itself on the fixture's two modules: kotlinc and JUnit, as check:native runs them.
const java = findJava();
const haveJvm = java !== null && missing([...junitJars, kotlinStdlib]).length === 0;

(haveJvm ? describe : describe.skip)('runJvmTests on the fixture', () => {
  const copies: string[] = [];
  let failingRow: JvmReport;
  let platformNeeded: JvmReport;

  const copyWith = (file: string, change: (text: string) => string) => {
    const dir = mkdtempSync(join(tmpdir(), 'native-jvm-run-'));
    copies.push(dir);
    cpSync(fixture, dir, { recursive: true });
    const path = join(dir, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    expect(after).not.toBe(before);
    writeFileSync(path, after);
    return [dir, jvmModules(dir, readdirSync(dir).sort())] as const;
  };

  beforeAll(async () => {
    const tools = { java: java!, kotlinc, junit: junitJars, stdlib: kotlinStdlib };
    const dayTest = 'calendar/android/src/test/java/com/example/calendar/ServiceDayTest.kt';
    const wrongRow = copyWith(dayTest, (text) =>
      text.replace(
        '"midnight", 86_400_000L, "1970-01-02"',
        '"midnight", 86_400_000L, "1970-01-03"',
      ),
    );
    const usesStore = copyWith(dayTest, (text) =>
      text.replace(
        '  @Test\n  fun utcDay',
        '  @Test\n  fun stored() {\n    assertEquals(null, DayStore.read(TODO()))\n  }\n\n  @Test\n  fun utcDay',
      ),
    );
    // Both kotlinc runs at once: a start costs seconds.
    [failingRow, platformNeeded] = await Promise.all([
      runJvmTests(...wrongRow, tools),
      runJvmTests(...usesStore, tools),
    ]);
  }, 120_000);

  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it("fails with the row's message and its line, and counts the module that passed", () => {
    expect(failingRow.ok).toBe(false);
    expect(failingRow.lines).toEqual([
      'calendar: ServiceDayTest.utcDayOfAnInstant (ServiceDayTest.kt:21): row "midnight" expected:<1970-01-0[3]> but was:<1970-01-0[2]>',
      'clock: 2 JVM tests pass',
    ]);
  });

  it('says a test needs a file that the plain rule leaves out, in place of a bare unresolved name', () => {
    expect(platformNeeded.ok).toBe(false);
    expect(platformNeeded.compilerOutput).toMatch(/unresolved reference 'DayStore'/);
    expect(platformNeeded.lines[1]).toMatch(
      /ServiceDayTest\.kt:\d+: DayStore is declared in .*DayStore\.kt, which is not plain: it imports android\.content\.Context \(line 3\)/,
    );
  });
});

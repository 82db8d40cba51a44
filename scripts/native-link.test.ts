import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { linkModule, newerThanFramework, setAside } from './native-link';
import { aapt2, frameworkRes, missing } from './native-tools';

describe('setAside', () => {
  it('blanks the newer attributes and elements in place, keeping every line where it was', () => {
    const info =
      '<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"\n' +
      '  android:minWidth="250dp"\n' +
      '  android:targetCellWidth="4"\n' +
      '  android:previewLayout="@layout/preview" android:initialLayout="@layout/widget" />\n';
    const { text, found } = setAside(info);
    expect(text.split('\n')).toEqual([
      '<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"',
      '  android:minWidth="250dp"',
      '                             ',
      '                                          android:initialLayout="@layout/widget" />',
      '',
    ]);
    expect(found.sort()).toEqual(['android:previewLayout', 'android:targetCellWidth']);
  });

  it('takes out a whole element with what it holds, and one that closes itself', () => {
    const manifest =
      '<manifest>\n  <queries>\n    <package android:name="a.b" />\n  </queries>\n  <queries />\n  <application />\n</manifest>\n';
    const { text, found } = setAside(manifest);
    expect(text.replace(/ +\n/g, '\n')).toBe(
      '<manifest>\n\n\n\n\n  <application />\n</manifest>\n',
    );
    expect(found).toEqual(['queries']);
  });

  it('leaves an attribute whose name only begins like a newer one', () => {
    const layout = '<TextView android:maxResizeWidthish="1" android:clipToOutlines="true" />';
    expect(setAside(layout)).toEqual({ text: layout, found: [] });
  });
});

const haveAapt = missing([aapt2, frameworkRes]).length === 0;

(haveAapt ? describe : describe.skip)('linkModule with aapt2 and Android 10', () => {
  const row =
    '<LinearLayout xmlns:android="http://schemas.android.com/apk/res/android"\n' +
    '  android:layout_width="match_parent"\n' +
    '  android:layout_height="wrap_content">\n' +
    '  <TextView\n' +
    '    android:id="@+id/row_app"\n' +
    '    android:layout_width="wrap_content"\n' +
    '    android:layout_height="wrap_content"\n' +
    '    android:textColor="@color/ink"\n' +
    '    android:textSize="14sp" />\n' +
    '</LinearLayout>\n';
  const complete: Record<string, string> = {
    'src/main/AndroidManifest.xml':
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
      '  <queries>\n    <intent>\n      <action android:name="android.intent.action.MAIN" />\n    </intent>\n  </queries>\n' +
      '  <application>\n    <receiver android:name=".Widget" android:exported="false" android:label="@string/name">\n' +
      '      <meta-data android:name="android.appwidget.provider" android:resource="@xml/info" />\n' +
      '    </receiver>\n  </application>\n</manifest>\n',
    'src/main/res/layout/row.xml': row,
    'src/main/res/values/colors.xml':
      '<resources>\n  <color name="ink">#0E1A2B</color>\n</resources>\n',
    'src/main/res/values/strings.xml':
      '<resources>\n  <string name="name">Today</string>\n</resources>\n',
    'src/main/res/xml/info.xml':
      '<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"\n' +
      '  android:minWidth="250dp"\n  android:targetCellWidth="4"\n  android:targetCellHeight="3"\n' +
      '  android:initialLayout="@layout/row"\n  android:previewLayout="@layout/row" />\n',
  };

  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  async function link(changes: Record<string, [string, string]>) {
    root = mkdtempSync(join(tmpdir(), 'native-link-'));
    for (const [file, text] of Object.entries(complete)) {
      const change = changes[file];
      const changed = change === undefined ? text : text.replace(change[0], change[1]);
      if (change !== undefined) expect(changed).not.toBe(text);
      mkdirSync(dirname(join(root, 'android', file)), { recursive: true });
      writeFileSync(join(root, 'android', file), changed);
    }
    return linkModule(root, join(root, 'android'), 'com.example.widget', {
      aapt2,
      framework: frameworkRes,
    });
  }

  it('links what is complete, the newer attributes and <queries> set aside', async () => {
    const result = await link({});
    expect(result.errors).toEqual([]);
    expect([...result.setAside].sort()).toEqual([
      'android:previewLayout',
      'android:targetCellHeight',
      'android:targetCellWidth',
      'queries',
    ]);
  });

  it.each<[string, Record<string, [string, string]>, string]>([
    [
      'a misspelt attribute in a row layout',
      { 'src/main/res/layout/row.xml': ['android:textSize', 'android:textSzie'] },
      'android/src/main/res/layout/row.xml:4: error: attribute android:textSzie not found.',
    ],
    [
      'a value of the wrong format',
      { 'src/main/res/layout/row.xml': ['"14sp"', '"large"'] },
      "android/src/main/res/layout/row.xml:4: error: 'large' is incompatible with attribute textSize (attr) dimension.",
    ],
    [
      'a colour that does not exist',
      { 'src/main/res/layout/row.xml': ['@color/ink', '@color/inc'] },
      'android/src/main/res/layout/row.xml:4: error: resource color/inc (aka com.example.widget:color/inc) not found.',
    ],
    [
      'a framework resource that does not exist',
      { 'src/main/res/layout/row.xml': ['@+id/row_app', '@android:id/backdrop'] },
      'android/src/main/res/layout/row.xml:4: error: resource android:id/backdrop not found.',
    ],
    [
      'a misspelt attribute in the manifest',
      { 'src/main/AndroidManifest.xml': ['android:exported', 'android:exportd'] },
      'android/src/main/AndroidManifest.xml:8: error: attribute android:exportd not found.',
    ],
    [
      'a manifest label that names no string',
      { 'src/main/AndroidManifest.xml': ['@string/name', '@string/title'] },
      'android/src/main/AndroidManifest.xml:8: error: resource string/title (aka com.example.widget:string/title) not found.',
    ],
  ])('fails for %s, naming its file and line', async (_, changes, message) => {
    expect((await link(changes)).errors).toContain(message);
  });

  it('sets aside only what Android 10 lacks, so nothing it could check is hidden', () => {
    const table = execFileSync(aapt2, ['dump', 'resources', frameworkRes], {
      maxBuffer: 1 << 28,
    }).toString();
    const attributes = new Set(
      [...table.matchAll(/^\s+resource 0x[0-9a-f]+ attr\/(\w+)/gm)].map((m) => m[1]!),
    );
    expect(attributes.has('textSize')).toBe(true);
    const setAsideAttributes = Object.entries(newerThanFramework)
      .filter(([, { kind }]) => kind === 'attribute')
      .map(([name]) => name.replace('android:', ''));
    expect(setAsideAttributes.filter((name) => attributes.has(name))).toEqual([]);
  });
});

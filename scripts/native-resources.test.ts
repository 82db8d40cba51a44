import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { generatedR, readResources, resourceProblems } from './native-resources';

let root: string;

const layout = (body: string) =>
  `<LinearLayout xmlns:android="http://schemas.android.com/apk/res/android" android:id="@+id/root">\n${body}\n</LinearLayout>\n`;

/** A module whose resources are complete; each case breaks one file. */
const complete: Record<string, string> = {
  'res/layout/widget.xml': layout(
    '  <TextView android:id="@+id/title" android:text="@string/title" android:textColor="@color/ink" />',
  ),
  'res/values/strings.xml':
    '<resources>\n  <string name="title">Today</string>\n  <string name="brand" translatable="false">Nimbra</string>\n' +
    '  <plurals name="open">\n    <item quantity="one">%d to open</item>\n    <item quantity="other">%d to open</item>\n  </plurals>\n</resources>\n',
  'res/values-tr/strings.xml':
    '<resources>\n  <string name="title">Bugün</string>\n' +
    '  <plurals name="open">\n    <item quantity="one">%d açılacak</item>\n    <item quantity="other">%d açılacak</item>\n  </plurals>\n</resources>\n',
  'res/values/colors.xml': '<resources>\n  <color name="ink">#0E1A2B</color>\n</resources>\n',
  'res/values-night/colors.xml': '<resources>\n  <color name="ink">#EDF1F7</color>\n</resources>\n',
  'AndroidManifest.xml': '<manifest>\n  <receiver android:label="@string/title" />\n</manifest>\n',
  'Widget.kt':
    'val views = RemoteViews(pkg, R.layout.widget)\nfun draw() = views.setTextViewText(R.id.title, text(R.string.title, R.plurals.open))\n',
};

function problemsWith(changes: Record<string, string | null>): string[] {
  root = mkdtempSync(join(tmpdir(), 'native-resources-'));
  for (const [file, text] of Object.entries({ ...complete, ...changes })) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return resourceProblems(
    root,
    readResources(join(root, 'res')),
    [join(root, 'Widget.kt')],
    join(root, 'AndroidManifest.xml'),
  );
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('resourceProblems', () => {
  it('finds nothing in complete resources', () => {
    expect(problemsWith({})).toEqual([]);
  });

  it("leaves the framework's own ids to the framework", () => {
    const framework = {
      'res/layout/widget.xml': complete['res/layout/widget.xml']!.replace(
        'android:id="@+id/root"',
        'android:id="@android:id/background"',
      ),
      'Widget.kt': `${complete['Widget.kt']}val root = android.R.id.background\n`,
    };
    expect(problemsWith(framework)).toEqual([]);
  });

  it.each<[string, Record<string, string | null>, string]>([
    [
      'an R reference the resources lack',
      { 'Widget.kt': 'val a = R.layout.widget\nval b = R.string.subtitle\n' },
      'Widget.kt:2: R.string.subtitle is not in res',
    ],
    [
      'a view RemoteViews cannot draw',
      {
        'res/layout/widget.xml': layout('  <androidx.constraintlayout.widget.ConstraintLayout />'),
      },
      'res/layout/widget.xml:2: <androidx.constraintlayout.widget.ConstraintLayout> is not a view RemoteViews can draw',
    ],
    [
      'a resource named in XML that does not exist',
      {
        'AndroidManifest.xml':
          '<manifest>\n  <receiver android:label="@string/name" />\n</manifest>\n',
      },
      'AndroidManifest.xml:2: @string/name is not declared',
    ],
    [
      'a text without its Turkish',
      {
        'res/values-tr/strings.xml':
          '<resources>\n  <string name="title">Bugün</string>\n</resources>\n',
      },
      'res/values-tr: plurals/open is missing',
    ],
    [
      'a colour without its night value',
      { 'res/values-night/colors.xml': null },
      'res/values-night: color/ink is missing',
    ],
    [
      'plurals without "other"',
      {
        'res/values/strings.xml':
          '<resources>\n  <string name="title">Today</string>\n  <plurals name="open">\n    <item quantity="one">%d</item>\n  </plurals>\n</resources>\n',
      },
      'res/values/strings.xml:3: plurals open has no "other"',
    ],
  ])('reports %s, with its file and line', (_, changes, message) => {
    expect(problemsWith(changes)).toContain(message);
  });
});

describe('generatedR', () => {
  it('declares every resource and id, with fields a library may not treat as constants', () => {
    problemsWith({});
    const source = generatedR('com.example', readResources(join(root, 'res')));
    for (const field of [
      'class layout',
      ' widget =',
      'class id',
      ' title =',
      ' root =',
      'class plurals',
      ' open =',
      'class color',
      ' ink =',
    ]) {
      expect(source).toContain(field);
    }
    expect(source).not.toMatch(/static final int/);
  });
});

// Prebuilds the Android project into a temporary copy and checks the manifest for what the app
// promises. The copy keeps the work tree free of an android/ folder, whatever happens.
import { XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchIntentProblems } from './main-activity';
import { supportedLocales } from '../src/l10n/app-localizations';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

type Node = { $?: Record<string, string> } & { [child: string]: Node[] | undefined };

const androidName = 'android:name';
const children = (node: Node | undefined, name: string): Node[] => node?.[name] ?? [];
const attr = (node: Node, name: string): string | undefined => node.$?.[name];

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.error !== undefined || result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

/** The root element of an XML file, as xml2js reads it: attributes in `$`, children in arrays. */
async function readRoot(path: string, tag: string): Promise<Node | undefined> {
  const xml = (await XML.readXMLAsync({ path })) as unknown as Record<string, Node | Node[]>;
  const element = xml[tag];
  return Array.isArray(element) ? element[0] : element;
}

/** A resource named in the manifest: the app's own, else one a library brings along. */
function findXmlResource(project: string, reference: string, libraryDirs: string[]): string | null {
  const file = `${reference.replace(/^@xml\//, '')}.xml`;
  const dirs = [
    join(project, 'android/app/src/main'),
    ...libraryDirs.map((d) => join(d, 'src/main')),
  ];
  return dirs.map((dir) => join(dir, 'res/xml', file)).find((path) => existsSync(path)) ?? null;
}

const excludesSharedPref = (node: Node | undefined, file: string) =>
  children(node, 'exclude').some(
    (rule) =>
      attr(rule, 'domain') === 'sharedpref' &&
      [file, `${file}.xml`].includes(attr(rule, 'path') ?? ''),
  );

/** The widget's preferences file, as its store names it. */
function widgetPreferencesFile(sourceDir: string | undefined): string | null {
  const store =
    sourceDir && join(sourceDir, 'src/main/java/com/nimbra/homewidget/SnapshotStore.kt');
  if (!store || !existsSync(store)) return null;
  return /\bFILE\s*=\s*"([^"]+)"/.exec(readFileSync(store, 'utf8'))?.[1] ?? null;
}

async function check(project: string): Promise<string[]> {
  const broken: string[] = [];
  const manifest = await readRoot(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
    'manifest',
  );
  const application = children(manifest, 'application')[0];
  if (manifest === undefined || application === undefined)
    return ['the manifest has no application'];

  const linked = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], project),
  ) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const libraryDirs = linked.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));

  // Only the Google sign-in callback opens the app, counting the filters the libraries merge in.
  const libraryApplications: Node[] = [];
  for (const dir of libraryDirs) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) {
      libraryApplications.push(...children(await readRoot(path, 'manifest'), 'application'));
    }
  }
  const filters = [application, ...libraryApplications].flatMap((app) =>
    ['activity', 'activity-alias', 'receiver'].flatMap((tag) =>
      children(app, tag).flatMap((component) => children(component, 'intent-filter')),
    ),
  );
  const nimbra = filters.filter((f) =>
    children(f, 'data').some((d) => attr(d, 'android:scheme') === 'nimbra'),
  );
  const callback = nimbra.filter((f) => {
    const data = children(f, 'data');
    const names = (tag: string) =>
      children(f, tag)
        .map((n) => attr(n, androidName))
        .sort();
    return (
      data.length === 1 &&
      attr(data[0]!, 'android:host') === 'auth' &&
      attr(data[0]!, 'android:path') === '/google' &&
      names('action').join() === 'android.intent.action.VIEW' &&
      names('category').join() ===
        'android.intent.category.BROWSABLE,android.intent.category.DEFAULT'
    );
  });
  const checkInLinks = nimbra.filter((f) =>
    children(f, 'data').some((d) => attr(d, 'android:host') === 'check-in'),
  );
  if (checkInLinks.length > 0) {
    broken.push(
      "no nimbra://check-in link from outside: a web page must not start a check-in, only the widget's explicit intent",
    );
  }
  if (nimbra.length !== 1 || callback.length !== 1) {
    broken.push(
      `one intent filter for nimbra://auth/google, and no other nimbra:// link: found ${nimbra.length} nimbra:// filter(s), ${callback.length} of them the callback`,
    );
  }

  // Android 12+ plans the reminder inexact without either permission; a library's request is removed.
  const permissions = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
  for (const exact of [
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.USE_EXACT_ALARM',
  ]) {
    const entries = permissions.filter((p) => attr(p, androidName) === exact);
    if (entries.length === 0 || entries.some((p) => attr(p, 'tools:node') !== 'remove')) {
      broken.push(`no exact-alarm permission: ${exact} is not removed from the merged manifest`);
    }
  }

  // A restored secure-store entry cannot be read without its Keystore key: backups leave it out.
  // The widget's snapshot too: restored without the token, it would show a tester's apps.
  const widgetPrefs = widgetPreferencesFile(
    linked.modules.find((m) => m.packageName === 'home-widget')?.projects[0]?.sourceDir,
  );
  if (widgetPrefs === null) {
    broken.push("backup rules exclude the widget's preferences: SnapshotStore.kt names no FILE");
  }
  if (attr(application, 'android:allowBackup') !== 'false') {
    const rules: [string, string, (rules: Node | undefined, file: string) => boolean][] = [
      ['android:fullBackupContent', 'full-backup-content', excludesSharedPref],
      [
        'android:dataExtractionRules',
        'data-extraction-rules',
        (set, file) =>
          ['cloud-backup', 'device-transfer'].every((part) =>
            excludesSharedPref(children(set, part)[0], file),
          ),
      ],
    ];
    for (const [name, tag, excludesFile] of rules) {
      const reference = attr(application, name);
      const path = reference && findXmlResource(project, reference, libraryDirs);
      if (!path) {
        broken.push(
          `backup rules exclude the secure store: ${name} names no rule file (${reference ?? 'unset'})`,
        );
      } else {
        const ruleSet = await readRoot(path, tag);
        if (!excludesFile(ruleSet, 'SecureStore')) {
          broken.push(
            `backup rules exclude the secure store: ${path.replace(project, '.')} keeps SecureStore`,
          );
        }
        if (widgetPrefs !== null && !excludesFile(ruleSet, widgetPrefs)) {
          broken.push(
            `backup rules exclude the widget's preferences: ${path.replace(project, '.')} keeps ${widgetPrefs}`,
          );
        }
      }
    }
  }

  // Release builds speak HTTPS only; the generated debug manifests allow Metro's plain HTTP.
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    broken.push('no cleartext traffic: the application sets usesCleartextTraffic="true"');
  }
  if (attr(application, 'android:networkSecurityConfig') !== undefined) {
    broken.push('no cleartext traffic: a network security config is set; check what it allows');
  }

  // The bridge's library manifest asks to see launcher activities; Gradle merges it in.
  const bridge = linked.modules.find((m) => m.packageName === 'app-bridge')?.projects[0];
  const bridgeManifest = bridge && join(bridge.sourceDir, 'src/main/AndroidManifest.xml');
  const launcherQuery =
    bridgeManifest !== undefined &&
    existsSync(bridgeManifest) &&
    children(await readRoot(bridgeManifest, 'manifest'), 'queries')
      .flatMap((q) => children(q, 'intent'))
      .some(
        (intent) =>
          children(intent, 'action').some(
            (a) => attr(a, androidName) === 'android.intent.action.MAIN',
          ) &&
          children(intent, 'category').some(
            (c) => attr(c, androidName) === 'android.intent.category.LAUNCHER',
          ),
      );
  if (!launcherQuery) {
    broken.push(
      'the launcher <queries> entry: the linked app-bridge module does not ask for launcher activities',
    );
  }
  broken.push(...(await widgetProblems(linked.modules)));
  broken.push(...mainActivityProblems(project, libraryDirs));
  broken.push(...windowProblems(application));
  broken.push(...(await languageProblems(project, application)));
  broken.push(...(await themedIconProblems(project)));
  return broken;
}

/**
 * A rotation, a fold or a resize of the window reaches the activity as a change it handles:
 * recreated, it would lose an open sheet and what was typed in it.
 */
function windowProblems(application: Node): string[] {
  const activity = children(application, 'activity').find(
    (a) => attr(a, androidName) === '.MainActivity',
  );
  if (activity === undefined) return ['the window: the manifest has no .MainActivity'];
  const handled = (attr(activity, 'android:configChanges') ?? '').split('|');
  const problems = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']
    .filter((change) => !handled.includes(change))
    .map((change) => `the window: a change of ${change} recreates the activity`);
  // Phones stay upright; Android 16 itself sets this aside from 600 dp on.
  if (attr(activity, 'android:screenOrientation') !== 'portrait') {
    problems.push('the window: the activity is not held in portrait');
  }
  return problems;
}

/** The app's languages, declared for Android 13+'s per-app language setting. */
async function languageProblems(project: string, application: Node): Promise<string[]> {
  if (attr(application, 'android:localeConfig') !== '@xml/locales_config') {
    return ['the languages: the application names no @xml/locales_config'];
  }
  const path = join(project, 'android/app/src/main/res/xml/locales_config.xml');
  if (!existsSync(path)) return ['the languages: res/xml/locales_config.xml is missing'];
  const declared = children(await readRoot(path, 'locale-config'), 'locale').map((l) =>
    attr(l, androidName),
  );
  return declared.join() === supportedLocales.join()
    ? []
    : [
        `the languages: locales_config lists ${declared.join(', ')}, not ${supportedLocales.join(', ')}`,
      ];
}

/** The adaptive icon's monochrome layer, which Android 13+ tints for themed icons. */
async function themedIconProblems(project: string): Promise<string[]> {
  const res = join(project, 'android/app/src/main/res');
  const problems: string[] = [];
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(res, 'mipmap-anydpi-v26', file);
    const icon = existsSync(path) ? await readRoot(path, 'adaptive-icon') : undefined;
    const layer = children(icon, 'monochrome')[0];
    if (
      layer === undefined ||
      attr(layer, 'android:drawable') !== '@mipmap/ic_launcher_monochrome'
    ) {
      problems.push(`the themed icon: mipmap-anydpi-v26/${file} has no monochrome layer`);
    }
  }
  const densities = readdirSync(res).filter((dir) => /^mipmap-\w+dpi$/.test(dir));
  for (const dir of densities) {
    if (!readdirSync(join(res, dir)).some((file) => file.startsWith('ic_launcher_monochrome.'))) {
      problems.push(`the themed icon: ${dir} has no ic_launcher_monochrome`);
    }
  }
  if (densities.length === 0) problems.push('the themed icon: no mipmap density folders');
  return problems;
}

/** Kotlin files under a folder, for the generated activity and the linked modules' sources. */
const kotlinFiles = (dir: string): string[] =>
  existsSync(dir)
    ? (readdirSync(dir, { recursive: true }) as string[])
        .filter((file) => file.endsWith('.kt'))
        .map((file) => join(dir, file))
    : [];

/** The links' guard that with-launch-intents writes into the generated MainActivity. */
function mainActivityProblems(project: string, libraryDirs: string[]): string[] {
  const activities = kotlinFiles(join(project, 'android/app/src/main/java')).filter((file) =>
    file.endsWith('/MainActivity.kt'),
  );
  if (activities.length !== 1) return [`the launch intents: ${activities.length} MainActivity.kt`];
  const problems = launchIntentProblems(readFileSync(activities[0]!, 'utf8'));
  const declared = libraryDirs
    .flatMap((dir) => kotlinFiles(join(dir, 'src/main/java')))
    .some((file) => /^fun Activity\.dropReplayedCheckInLink\(/m.test(readFileSync(file, 'utf8')));
  if (!declared) {
    problems.push('the launch intents: no linked module declares dropReplayedCheckInLink');
  }
  return problems;
}

/** The widget's receiver, as its library manifest declares it for Gradle to merge in. */
async function widgetProblems(
  modules: { packageName: string; projects: { sourceDir: string }[] }[],
): Promise<string[]> {
  const sourceDir = modules.find((m) => m.packageName === 'home-widget')?.projects[0]?.sourceDir;
  if (sourceDir === undefined)
    return ['the widget: the home-widget module is not linked for Android'];
  const main = join(sourceDir, 'src/main');
  const manifestPath = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) return ['the widget: modules/home-widget has no library manifest'];
  const manifest = await readRoot(manifestPath, 'manifest');
  const receivers = children(children(manifest, 'application')[0], 'receiver').filter((r) =>
    children(r, 'meta-data').some((m) => attr(m, androidName) === 'android.appwidget.provider'),
  );
  const receiver = receivers[0];
  if (receivers.length !== 1 || receiver === undefined) {
    return [`the widget: one widget receiver in its manifest, found ${receivers.length}`];
  }
  const problems: string[] = [];
  const className = attr(receiver, androidName) ?? '';
  const simpleName = className.split('.').pop() ?? '';
  const classFile = join(main, 'java', ...className.split('.').slice(0, -1), `${simpleName}.kt`);
  if (
    !existsSync(classFile) ||
    !new RegExp(`class ${simpleName}\\b`).test(readFileSync(classFile, 'utf8'))
  ) {
    problems.push(`the widget: its receiver ${className} is no class of the module`);
  }
  // From Android 12 a component with an intent filter must say whether it is exported.
  if (attr(receiver, 'android:exported') === undefined) {
    problems.push('the widget: its receiver does not declare android:exported');
  }
  const actions = children(receiver, 'intent-filter').flatMap((f) =>
    children(f, 'action').map((a) => attr(a, androidName)),
  );
  if (!actions.includes('android.appwidget.action.APPWIDGET_UPDATE')) {
    problems.push(
      'the widget: its receiver does not take android.appwidget.action.APPWIDGET_UPDATE',
    );
  }
  // Not delivered to a manifest receiver on Android 8+, and at local midnight: the widget's own
  // alarm turns the UTC day.
  if (actions.includes('android.intent.action.DATE_CHANGED')) {
    problems.push('the widget: its receiver takes DATE_CHANGED, which never comes on Android 8+');
  }
  const reference = children(receiver, 'meta-data')
    .filter((m) => attr(m, androidName) === 'android.appwidget.provider')
    .map((m) => attr(m, 'android:resource'))[0];
  const infoPath = reference?.startsWith('@xml/')
    ? join(main, 'res/xml', `${reference.slice('@xml/'.length)}.xml`)
    : undefined;
  if (infoPath === undefined || !existsSync(infoPath)) {
    return [
      ...problems,
      `the widget: its provider info ${reference ?? '(none)'} is not in res/xml`,
    ];
  }
  const info = await readRoot(infoPath, 'appwidget-provider');
  // Each periodic update wakes the phone and starts the app; the widget draws on writes and alarms.
  const period = info && attr(info, 'android:updatePeriodMillis');
  if (period !== '0') {
    problems.push(`the widget: updatePeriodMillis is ${period ?? 'unset'}, not 0`);
  }
  const previews = (
    [
      ['android:previewLayout', 'layout'],
      ['android:previewImage', 'drawable'],
    ] as const
  ).flatMap(([name, folder]) => {
    const value = info && attr(info, name);
    if (value === undefined) return [];
    const found =
      existsSync(join(main, 'res', folder)) &&
      readdirSync(join(main, 'res', folder)).some(
        (file) => file.replace(/\..*$/, '') === value.replace(/^@\w+\//, ''),
      );
    if (!found) problems.push(`the widget: ${name} ${value} is not in res/${folder}`);
    return [value];
  });
  if (previews.length === 0) {
    problems.push('the widget: its provider info has neither previewLayout nor previewImage');
  }
  return problems;
}

async function main(): Promise<number> {
  const started = Date.now();
  const project = mkdtempSync(join(tmpdir(), 'check-manifest-'));
  try {
    for (const file of ['app.config.ts', 'package.json'])
      copyFileSync(join(root, file), join(project, file));
    for (const dir of ['assets', 'modules', 'node_modules', 'plugins'])
      symlinkSync(join(root, dir), join(project, dir));
    run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], project);
    const broken = await check(project);
    if (broken.length > 0) {
      process.stderr.write(`check:manifest: the Android manifest breaks what the app promises:\n`);
      for (const line of broken) process.stderr.write(`  - ${line}\n`);
      return 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `check:manifest: the prebuilt Android manifest keeps its promises (${seconds} s).\n`,
    );
    return 0;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `check:manifest: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);

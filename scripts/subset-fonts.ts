// Cuts the brand fonts and the icon font down to what the app draws: `npx tsx scripts/subset-fonts.ts`.
// Needs Debian's fonttools (`apt-get install -y fonttools`) for pyftsubset.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const out = path.join(root, 'assets', 'fonts');
const modules = path.join(root, 'node_modules');

const brandFonts = [
  '@expo-google-fonts/ibm-plex-sans/400Regular/IBMPlexSans_400Regular.ttf',
  '@expo-google-fonts/ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf',
  '@expo-google-fonts/ibm-plex-sans/600SemiBold/IBMPlexSans_600SemiBold.ttf',
  '@expo-google-fonts/ibm-plex-sans/700Bold/IBMPlexSans_700Bold.ttf',
  '@expo-google-fonts/unbounded/500Medium/Unbounded_500Medium.ttf',
  '@expo-google-fonts/unbounded/600SemiBold/Unbounded_600SemiBold.ttf',
];

// Latin with Latin-1 (which holds Ç, Ö and Ü), the other Turkish letters, and the punctuation
// that names and messages from the service are likely to hold. Anything else falls back to the
// system font, glyph by glyph.
const brandRanges = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+011E-011F', // Ğ ğ
  'U+0130-0131', // İ ı
  'U+015E-015F', // Ş ş
  'U+2010-2027', // dashes, quotes, bullet, ellipsis
  'U+2030-203A',
  'U+20AC', // €
  'U+20BA', // ₺
  'U+2190-2193',
  'U+2212',
];

// Every character of the app's own texts, so that a new text cannot miss its letters.
const textFiles = [
  'src/l10n/app-localizations-en.ts',
  'src/l10n/app-localizations-tr.ts',
  'src/api/models.ts',
];

/** The icons the app and Paper's components draw, and those the coming screens will. */
const iconNames = [
  // Paper's components
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'dots-vertical',
  'magnify',
  'menu',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
  // The time picker's switch between the clock and the keyboard
  'clock-outline',
  'keyboard-outline',
  // The app's screens
  'bullhorn-outline',
  'cellphone-arrow-down',
  'clipboard-check',
  'clipboard-check-outline',
  'forum-outline',
  'message-draw',
  'view-dashboard',
  'view-dashboard-outline',
  'account',
  'alert',
  'bell',
  'bug',
  'calendar',
  'cellphone',
  'chart-bar',
  'content-copy',
  'download',
  'key',
  'lightbulb',
  'message-text',
  'open-in-new',
  'refresh',
  'star',
  'star-outline',
].sort();

function subset(source: string, target: string, unicodes: string): void {
  const result = spawnSync(
    'pyftsubset',
    [source, `--output-file=${target}`, `--unicodes=${unicodes}`, '--layout-features=*'],
    { encoding: 'utf8' },
  );
  if (result.error) throw new Error(`pyftsubset: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`pyftsubset failed on ${source}:\n${result.stderr}`);
  console.log(`${path.relative(root, target)}: ${(statSync(target).size / 1024).toFixed(0)} KiB`);
}

const hex = (codePoint: number): string => `U+${codePoint.toString(16).toUpperCase()}`;

function main(): void {
  mkdirSync(out, { recursive: true });
  const textCodePoints = new Set<number>();
  for (const file of textFiles) {
    for (const char of readFileSync(path.join(root, file), 'utf8')) {
      const codePoint = char.codePointAt(0)!;
      if (codePoint >= 0x20) textCodePoints.add(codePoint);
    }
  }
  const brandUnicodes = [...brandRanges, ...[...textCodePoints].sort((a, b) => a - b).map(hex)];
  for (const font of brandFonts) {
    subset(path.join(modules, font), path.join(out, path.basename(font)), brandUnicodes.join(','));
  }

  const vendor = path.join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons');
  const glyphMap = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const subsetMap: Record<string, number> = {};
  for (const name of iconNames) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`No icon named ${name}`);
    subsetMap[name] = codePoint;
  }
  writeFileSync(path.join(out, 'app-icons.json'), `${JSON.stringify(subsetMap, null, 2)}\n`);
  subset(
    path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    path.join(out, 'app-icons.ttf'),
    Object.values(subsetMap).map(hex).join(','),
  );
}

main();

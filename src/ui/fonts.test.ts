/*
 * Checks the shipped font files against what the app draws with them: the characters of both
 * languages, the icon glyph map, the weights that styles ask for and the fonts listed in the Expo
 * config. The coverage tests rest on `mappedCodePoints`, which reads a font's character table
 * straight from its bytes. The others compare `fontFamilies` with the style helpers and the
 * config, so a family added there is picked up by the tests that loop over it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { displayWeight, fileWeightOf, fontFamilies, sansFamily, textWeight } from './fonts';
import appConfig from '../../app.config';
import iconGlyphs from '../../assets/fonts/app-icons.json';

const root = path.join(__dirname, '..', '..');
const fontFile = (name: string) => path.join(root, 'assets', 'fonts', name);

/** The code points that a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in records of 16 bytes: tag, checksum, offset,
    // length. The third record therefore starts at byte 44, and its offset is 8 bytes further on.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of `cmap`, not of the file. The results of all
    // subtables join in one set, and formats other than 4 and 12 add nothing.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The file stores twice the segment count. The four arrays follow each other, with two
      // padding bytes after the end codes.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xFFFF only closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = c;
          if (rangeOffset !== 0) {
            // The range offset counts in bytes from its own place in the array, so that position
            // is part of the sum.
            glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            if (glyph === 0) continue;
          }
          // The delta is read unsigned, and the modulo makes negative ones work: 0x41 with 0xFFE3
          // (-29) gives 65572, which wraps to glyph 36. Glyph 0 means the font has no drawing for
          // the character.
          if ((glyph + delta) % 0x10000 !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      // Groups hold start, end and first glyph in 12 bytes. The glyph is not read, so a whole
      // group counts as mapped.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** Every character of the English and Turkish texts, and the dash that stands for a missing name. */
function textCodePoints(): number[] {
  const files = ['app-localizations-en.ts', 'app-localizations-tr.ts'];
  const characters = new Set<number>([0x2014]);
  for (const file of files) {
    // Reads the source as plain text, so code and comments count too. The loop steps by code
    // point, which keeps a surrogate pair together.
    for (const char of readFileSync(path.join(root, 'src', 'l10n', file), 'utf8')) {
      const codePoint = char.codePointAt(0)!;
      if (codePoint >= 0x20) characters.add(codePoint);
    }
  }
  return [...characters].sort((a, b) => a - b);
}

describe('brand fonts', () => {
  const texts = textCodePoints();

  // Guards the tests below, which would pass too easily if the texts were read incompletely.
  it('are read from the texts, Turkish letters included', () => {
    expect(texts).toEqual(
      expect.arrayContaining([...'ğĞıİşŞçÇöÖüÜ…'].map((c) => c.codePointAt(0))),
    );
  });

  it.each(Object.values(fontFamilies))('%s draws every character of both languages', (family) => {
    const mapped = mappedCodePoints(fontFile(`${family}.ttf`));
    // Lists the missing characters as code points, so a failure names them.
    expect(texts.filter((codePoint) => !mapped.has(codePoint)).map(hex)).toEqual([]);
  });

  it.each(Object.values(fontFamilies))('%s is cut to Latin and Turkish', (family) => {
    const mapped = mappedCodePoints(fontFile(`${family}.ttf`));
    expect([0x41, 0x7a, 0x131, 0x15f].every((codePoint) => mapped.has(codePoint))).toBe(true);
    // Cyrillic and Latin Extended-B are in the full fonts.
    expect([0x416, 0x1ea0].some((codePoint) => mapped.has(codePoint))).toBe(false);
  });

  it('map every weight to a family that is shipped', () => {
    for (const weight of ['normal', 'bold', '400', '500', '600', '700', '900'] as const) {
      expect(Object.values(fontFamilies)).toContain(sansFamily(weight));
    }
  });
});

describe('textWeight', () => {
  // 800 has no file of its own. Both the family and the weight fall to 700, since the two must
  // always match.
  it.each([
    ['400', fontFamilies.sans400, '400'],
    ['normal', fontFamilies.sans400, '400'],
    ['500', fontFamilies.sans500, '500'],
    ['600', fontFamilies.sans600, '600'],
    ['bold', fontFamilies.sans700, '700'],
    ['800', fontFamilies.sans700, '700'],
  ] as const)('%s is the family %s at exactly its weight %s', (weight, fontFamily, fontWeight) => {
    expect(textWeight(weight)).toEqual({ fontFamily, fontWeight });
  });

  it('names the display family at its own weight', () => {
    expect(displayWeight('600')).toEqual({
      fontFamily: fontFamilies.display600,
      fontWeight: '600',
    });
    expect(fileWeightOf(fontFamilies.display500)).toBe(500);
  });
});

describe('the Android build', () => {
  it('builds in every brand family from its file, at the weight its name says', () => {
    // Plugins can be listed by bare name or as a name with options; only the second form carries
    // fonts.
    const plugin = appConfig.plugins?.find(
      (entry): entry is [string, { android: { fonts: unknown[] } }] =>
        Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const weights: Record<string, number> = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700 };
    // Stripping up to the digits turns `IBMPlexSans_600SemiBold` into `SemiBold`, hence 600. The
    // comparison covers order as well, so the config must list the families as `fontFamilies`
    // does.
    expect(plugin?.[1].android.fonts).toEqual(
      Object.values(fontFamilies).map((family) => ({
        fontFamily: family,
        fontDefinitions: [
          { path: `./assets/fonts/${family}.ttf`, weight: weights[family.replace(/^.*_\d+/, '')] },
        ],
      })),
    );
  });
});

describe('icon font', () => {
  it('draws every icon of the glyph map', () => {
    const mapped = mappedCodePoints(fontFile('app-icons.ttf'));
    // Keeps the entries whole, so a failure shows the icon's name beside its code point.
    const missing = Object.entries(iconGlyphs).filter(([, codePoint]) => !mapped.has(codePoint));
    expect(missing).toEqual([]);
  });
});

import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Checkbox, IconButton, PaperProvider } from 'react-native-paper';

import { paperSettings } from './icons';
import glyphMap from '../../assets/fonts/app-icons.json';

const names = new Set(Object.keys(glyphMap));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Icon names written as quoted literals after `icon`, `source` or any `…Icon` prop or key. */
function iconLiterals(): string[] {
  const pattern = /\b(?:icon|source|[a-zA-Z]+Icon)\s*(?:=\s*\{?\s*|:\s*)(['"])([a-z0-9-]+)\1/g;
  const found = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[2]!);
  }
  return [...found].sort();
}

describe('the app icon set', () => {
  it('holds every icon the app names', () => {
    const used = iconLiterals();
    expect(used).toContain('open-in-new');
    expect(used.filter((name) => !names.has(name))).toEqual([]);
  });

  it.each([
    [
      "Paper's components",
      // Drawn by Paper itself: checkbox, chip, snackbar, accordion, app bar, search bar, menu,
      // data table.
      ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus', 'close'],
      ['close-circle', 'close-circle-outline', 'chevron-down', 'chevron-up', 'chevron-left'],
      ['chevron-right', 'arrow-left', 'arrow-up', 'magnify', 'menu', 'menu-down', 'dots-vertical'],
      ['page-first', 'page-last'],
    ],
    [
      'the coming screens',
      ['refresh', 'dots-vertical', 'bell', 'open-in-new', 'content-copy', 'star', 'star-outline'],
      ['check', 'close', 'chevron-down', 'chevron-up', 'arrow-left', 'message-text', 'bug'],
      ['lightbulb', 'account', 'key', 'download', 'cellphone', 'calendar', 'chart-bar', 'alert'],
    ],
  ])('holds the icons of %s', (_what, ...groups) => {
    expect(groups.flat().filter((name) => !names.has(name))).toEqual([]);
  });

  it.each([
    [
      'an icon button',
      <IconButton key="b" icon="refresh" accessibilityLabel="Refresh" />,
      'refresh',
    ],
    ['a checkbox', <Checkbox.Android key="c" status="checked" />, 'checkbox-marked'],
  ])('draws %s through PaperProvider settings', async (_what, element, name) => {
    await render(<PaperProvider settings={paperSettings}>{element}</PaperProvider>);
    const glyph = String.fromCodePoint(glyphMap[name as keyof typeof glyphMap]);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });
});

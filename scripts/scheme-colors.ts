import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The colour-scheme roles that the theme takes from the tonal-spot scheme of its accent. */
export const schemeRoles = [
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** The roles of the Material 3 tonal-spot scheme of `seed`, and tone 20 of its neutral variant. */
export function schemeColors(
  seed: string,
  dark: boolean,
): Record<SchemeRole | 'neutralVariant20', string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const roles = new MaterialDynamicColors();
  const colors = {} as Record<SchemeRole | 'neutralVariant20', string>;
  for (const role of schemeRoles) colors[role] = hexFromArgb(roles[role]().getArgb(scheme));
  colors.neutralVariant20 = hexFromArgb(scheme.neutralVariantPalette.tone(20));
  return colors;
}

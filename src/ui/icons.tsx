import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app-icons.json';

type AppIconName = keyof typeof glyphMap;

/**
 * The Material Community icons that the app and Paper's components draw, from a font cut to
 * those glyphs by scripts/subset-fonts.ts (the full set is 1.3 MB). A new icon is added there.
 */
const AppIcon = createIconSet(
  glyphMap,
  'app-icons',
  require('../../assets/fonts/app-icons.ttf') as number,
);

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// Every icon Paper draws sits beside a text or in a control that carries the name.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** Draws Paper's icons as Paper's own default does, from the app's icon set. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <AppIcon
      allowFontScaling={allowFontScaling}
      name={name as AppIconName}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** `PaperProvider`'s settings: every icon that Paper draws comes from the app's set. */
export const paperSettings: PaperSettings = { icon: PaperIcon };

type AppIconProps = ComponentProps<typeof AppIcon>;

/** An icon of Paper's own components; the control around it carries the name. */
function PaperComponentIcon(props: AppIconProps) {
  return <AppIcon {...props} role={undefined} {...hidden} />;
}

// Paper's components that draw their own icons (checkbox, chip, snackbar...) import
// @expo/vector-icons/MaterialCommunityIcons directly; metro.config.js sends that import here,
// so the full icon font stays out of the app.
// eslint-disable-next-line import/no-unused-modules -- metro.config.js resolves an import to it
export default PaperComponentIcon;

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

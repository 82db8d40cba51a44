import { Appbar } from 'react-native-paper';

import { BrandAppBar, BrandIconButton } from './brand-components';
import { BrandLogo } from './logo';
import { OverflowMenu } from './overflow-menu';
import { Tooltip } from './tooltip';
import { useAppLocalizations } from '../l10n/localization';

/**
 * The app bar of a home screen (tester and admin): the logo, a refresh button and the menu. While
 * `refreshing`, the button shows the refresh under way and takes no taps.
 */
export function HomeAppBar({
  onRefresh,
  refreshing = false,
}: {
  onRefresh: () => void;
  refreshing?: boolean;
}) {
  const texts = useAppLocalizations();
  return (
    <BrandAppBar>
      <Appbar.Content title={<BrandLogo />} />
      <Tooltip title={texts.refresh}>
        <BrandIconButton
          icon="refresh"
          accessibilityLabel={texts.refresh}
          onPress={onRefresh}
          busy={refreshing}
        />
      </Tooltip>
      <OverflowMenu />
    </BrandAppBar>
  );
}

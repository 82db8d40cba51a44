import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localization';
import { TextButton } from '../brand-components';
import { useBrand } from '../theme';

/** "My findings" with the count of replies on its icon. */
export function FindingsButton({ replies, onPress }: { replies: number; onPress: () => void }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const label =
    replies > 0
      ? `${texts.briefMyFindings}, ${texts.briefRepliesBadge(replies)}`
      : texts.briefMyFindings;
  // The badge sits over the button, not in it: its number is in the button's name already.
  return (
    <View>
      <TextButton
        icon="forum-outline"
        textColor={brand.accentInk}
        accessibilityLabel={label}
        onPress={onPress}
      >
        {texts.briefMyFindings}
      </TextButton>
      {replies > 0 ? (
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={styles.badge}
        >
          <Badge size={16}>{replies > 99 ? '99+' : replies}</Badge>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 7, left: 22 },
});

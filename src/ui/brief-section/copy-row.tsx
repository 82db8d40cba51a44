import { setStringAsync } from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localization';
import { useAction } from '../../state/use-action';
import { BrandIconButton } from '../brand-components';
import { ServiceText } from '../service-text';
import { useBrand } from '../theme';

/** A labelled value with a button that puts exactly the value on the clipboard. */
export function CopyRow({
  label,
  value,
  monospace = false,
  onCopied,
}: {
  label: string;
  value: string;
  monospace?: boolean;
  onCopied: () => void;
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  // A row that went away meanwhile says nothing.
  const copy = useAction(() => setStringAsync(value), { onSuccess: () => onCopied() });
  return (
    <View style={[styles.copyRow, { backgroundColor: brand.surfaceMuted }]}>
      <View style={styles.flexText}>
        <Text variant="labelSmall" style={{ color: brand.inkMuted }}>
          {label}
        </Text>
        <ServiceText
          selectable
          variant="bodyMedium"
          style={[styles.value, monospace && styles.monospace, { color: brand.ink }]}
        >
          {value}
        </ServiceText>
      </View>
      <BrandIconButton
        icon="content-copy"
        iconColor={brand.ink}
        accessibilityLabel={texts.briefCopyLabel(label)}
        accessibilityHint={texts.briefCopy}
        onPress={() => copy.run()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 12,
  },
  flexText: { flex: 1 },
  value: { writingDirection: 'ltr', textAlign: 'left' },
  monospace: { fontFamily: 'monospace' },
});

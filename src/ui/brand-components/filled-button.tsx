import { ActivityIndicator } from 'react-native-paper';

import { BrandButton, type ButtonProps } from './brand-button';
import { onAccent, useAppTheme } from '../theme';

function labelOf(props: ButtonProps): string | undefined {
  return (
    props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : undefined)
  );
}

/** Accent button over the full width; while `busy` it is disabled and shows a spinner for its label. */
export function FilledButton({ busy = false, ...props }: ButtonProps & { busy?: boolean }) {
  const theme = useAppTheme();
  const { disabled, children } = props;
  return (
    <BrandButton
      {...props}
      disabled={disabled === true || busy}
      fill={theme.brand.accent}
      border={null}
      ink={onAccent}
      accessibilityLabel={labelOf(props)}
    >
      {busy ? (
        <ActivityIndicator size={20} color={theme.colors.primary} testID="filled-button-busy" />
      ) : (
        children
      )}
    </BrandButton>
  );
}

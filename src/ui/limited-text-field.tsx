import { useMemo, type ComponentProps } from 'react';

import { BrandTextField } from './brand-components';
import { LimitedField } from './limited-field';

type LimitedTextFieldProps = Omit<
  ComponentProps<typeof BrandTextField>,
  'value' | 'onChangeText' | 'onSelectionChange' | 'maxLength'
> & {
  readonly value: string;
  /** User-perceived characters the field takes at most. */
  readonly limit: number;
  readonly onChangeText: (text: string) => void;
};

/** A text field that takes no more than its limit; `LimitedField` decides what an edit keeps. */
export function LimitedTextField({ limit, value, onChangeText, ...rest }: LimitedTextFieldProps) {
  const field = useMemo(() => new LimitedField(limit), [limit]);
  return (
    <BrandTextField
      {...rest}
      value={value}
      onSelectionChange={(event) => field.select(event.nativeEvent.selection)}
      onChangeText={(text) => onChangeText(field.change(value, text))}
    />
  );
}

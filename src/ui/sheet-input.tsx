import type { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';

import type { BrandTextField } from './brand-components';

type SheetInput = ComponentProps<typeof BrandTextField>['render'];

// Inside the sheet the fields tell it about the keyboard, so it stays above it. The library is
// loaded by then: its fields are drawn only in an open sheet.
export const sheetInput: SheetInput = (props) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BottomSheetTextInput: Input } = require('@gorhom/bottom-sheet') as {
    BottomSheetTextInput: typeof BottomSheetTextInput;
  };
  return <Input {...(props as ComponentProps<typeof BottomSheetTextInput>)} />;
};

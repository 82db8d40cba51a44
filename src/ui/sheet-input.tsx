import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';

import type { BrandTextField } from './brand-components';

type SheetInput = ComponentProps<typeof BrandTextField>['render'];

// Inside the sheet the fields tell it about the keyboard, so it stays above it.
export const sheetInput: SheetInput = (props) => (
  <BottomSheetTextInput {...(props as ComponentProps<typeof BottomSheetTextInput>)} />
);

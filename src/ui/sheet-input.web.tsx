import type { ComponentProps } from 'react';

import type { BrandTextField } from './brand-components';

// The sheet's own field asks React Native for the focused input on blur, which the web lacks;
// there is no on-screen keyboard to follow here, so the plain field does.
export const sheetInput: ComponentProps<typeof BrandTextField>['render'] = undefined;

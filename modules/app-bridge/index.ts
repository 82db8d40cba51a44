import { requireNativeModule } from 'expo';

import type { AppBridgeNative } from './types';

export default requireNativeModule<AppBridgeNative>('NimbraApps');

import { requireNativeModule } from 'expo';

import type { HomeWidgetNative } from './types';

let widget: HomeWidgetNative | null = null;

/** The host's module, looked up on first use so a missing host fails the call, not the import. */
export function homeWidgetNative(): HomeWidgetNative {
  widget ??= requireNativeModule<HomeWidgetNative>('NimbraHomeWidget');
  return widget;
}

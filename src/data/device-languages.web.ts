import { useSyncExternalStore } from 'react';

import type { DeviceLanguages } from './platform-types';

// The browser's list as it is: the library's reading formats numbers in every listed language
// first, which costs the preview's first screen the start of the browser's locale data.
let tags: readonly string[] = [];

function current(): readonly string[] {
  const listed = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  // The same array while the browser's list stays the same, as the hook's store needs.
  if (listed.length !== tags.length || listed.some((tag, i) => tag !== tags[i])) {
    tags = [...listed];
  }
  return tags;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

export const deviceLanguages: DeviceLanguages = {
  current,
  useCurrent: function useDeviceLanguages() {
    return useSyncExternalStore(subscribe, current);
  },
};

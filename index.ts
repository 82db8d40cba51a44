// First, so the process's start time is taken before anything else loads.
import './src/process-start';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { Main, start } from './src/main';

// Begun before the first render: the restore's calls go out while React mounts the root.
const starting = start();

registerRootComponent(function Root() {
  return createElement(Main, { starting });
});

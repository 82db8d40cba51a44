// First, so the process's start time is taken before anything else loads.
import './src/process-start';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';

registerRootComponent(Main);

// The comparison app: one Paper button, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

function App() {
  return createElement(PaperProvider, null, createElement(Button, { mode: 'contained' }, 'Hello'));
}

registerRootComponent(App);

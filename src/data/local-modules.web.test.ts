import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { createHomeWidget } from './home-widget';

const modulesDir = join(__dirname, '../../modules');
const withWebFile = readdirSync(modulesDir).filter((name) =>
  existsSync(join(modulesDir, name, 'index.web.ts')),
);

describe('the local modules in a browser', () => {
  it('all have a web file', () => {
    expect(withWebFile).toEqual(expect.arrayContaining(['app-bridge', 'home-widget']));
  });

  // The app imports each by its folder, which resolves through the folder's package.json.
  it.each(withWebFile)('%s resolves to its web file', (name) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const byFolder: unknown = require(join(modulesDir, name));
    const webFile: unknown = require(join(modulesDir, name, 'index.web.ts'));
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(byFolder).toBe(webFile);
  });

  it('clears the widget without a host module', async () => {
    await expect(createHomeWidget().clear()).resolves.toBeUndefined();
  });
});

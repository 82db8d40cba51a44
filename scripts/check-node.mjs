// npm puts node_modules/.bin first on a script's PATH, so the `node` development dependency
// runs every script; this fails loudly if some set-up bypasses it.
const [major] = process.versions.node.split('.').map(Number);
if (major !== 24) {
  process.stderr.write(
    `Node ${process.versions.node} runs this script; the project needs Node 24 LTS. ` +
      'Run it through npm (npm test, npm run …), which uses the Node installed by npm ci.\n',
  );
  process.exit(1);
}

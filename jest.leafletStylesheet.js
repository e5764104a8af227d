/** Leaflet's stylesheet as the app's jest tests get it: its text, as metro.transformer.js gives it. */
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

module.exports = readFileSync(
  join(dirname(require.resolve('leaflet/package.json')), 'dist/leaflet.css'),
  'utf8',
);

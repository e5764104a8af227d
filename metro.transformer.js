/**
 * Expo's Metro transformer, except that Leaflet's stylesheet comes out as its text. The web map
 * adds that text to the page when its own module loads (src/device/map/LeafletMap.tsx): imported
 * as a stylesheet, it would go into the first page's head and hold up the sign-in screen.
 * Metro's cache does not see changes to this file: start Metro with --clear after editing it.
 */
const { Buffer } = require('node:buffer');

const { unstable_transformerPath } = require('expo/metro-config');

const upstream = require(unstable_transformerPath);

/** Stylesheets handed to the app as text, the package's file as it is installed. */
const AS_TEXT = /(^|[\\/])node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (!AS_TEXT.test(filename)) {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    // Named as a script, so the upstream transformer does not take it for a stylesheet.
    const code = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
    return upstream.transform(config, projectRoot, `${filename}.js`, Buffer.from(code), options);
  },
};

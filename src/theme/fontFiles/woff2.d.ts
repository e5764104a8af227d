/** A WOFF2 file is an asset to Metro (metro.config.js), as a TTF is. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}

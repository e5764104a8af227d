/* The web map's Leaflet stylesheet, as text (metro.transformer.js; jest.leafletStylesheet.js). */
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}

// The browser bundler takes style sheets as side-effect imports.
declare module 'leaflet/dist/leaflet.css';

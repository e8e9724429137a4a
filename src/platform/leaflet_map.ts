// Loaded on demand by the browser's map, so that Leaflet stays out of the first bundle.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export type Leaflet = typeof L;

export default L;

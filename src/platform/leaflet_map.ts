// Loaded on demand by the browser's map, so that Leaflet and its style sheet stay out of the
// first bundle and out of the page until a map opens.
import * as L from 'leaflet';

import { LEAFLET_CSS } from './leaflet_styles';

if (typeof document !== 'undefined' && !document.getElementById('leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

export type Leaflet = typeof L;

export default L;

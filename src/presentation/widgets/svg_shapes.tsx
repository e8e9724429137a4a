/**
 * The few SVG shapes the app's own drawings are made of. Phones draw them with
 * react-native-svg; the browser with the page's own SVG elements (`svg_shapes.web.tsx`), so
 * that the first screen loads no SVG library.
 */
export {
  default as Svg,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

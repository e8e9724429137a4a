import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconName } from './icons';

/**
 * The glyphs of the Material icons font (Apache License 2.0) that the login screen's fields
 * show, as SVG path data in the font's 512-unit box (scripts/icon_outlines.py). Drawn as
 * shapes, they need no icon font: the login screen draws complete without loading it.
 */
const OUTLINES: Partial<Record<IconName, string>> = {
  code: 'M311 354 410 256 311 158 341 128 469 256 341 384ZM201 354 171 384 43 256 171 128 201 158 102 256Z',
  person:
    'M427 384V427H85V384Q85 346 143.5 322.5Q202 299 256 299Q310 299 368.5 322.5Q427 346 427 384ZM316 231Q291 256 256 256Q221 256 196 231Q171 206 171 171Q171 136 196 110.5Q221 85 256 85Q291 85 316 110.5Q341 136 341 171Q341 206 316 231Z',
  edit: 'M442 150 403 189 323 109 362 70Q368 64 377 64Q386 64 392 70L442 120Q448 126 448 135Q448 144 442 150ZM64 368 300 132 380 212 144 448H64Z',
  lock: 'M322 171V128Q322 101 302.5 81.5Q283 62 256 62Q229 62 209.5 81.5Q190 101 190 128V171ZM226 350Q239 363 256 363Q273 363 286 350Q299 337 299 320Q299 303 286 290Q273 277 256 277Q239 277 226 290Q213 303 213 320Q213 337 226 350ZM384 171Q401 171 414 183.5Q427 196 427 213V427Q427 444 414 456.5Q401 469 384 469H128Q111 469 98 456.5Q85 444 85 427V213Q85 196 98 183.5Q111 171 128 171H149V128Q149 84 180.5 52.5Q212 21 256 21Q300 21 331.5 52.5Q363 84 363 128V171Z',
  clear:
    'M405 137 286 256 405 375 375 405 256 286 137 405 107 375 226 256 107 137 137 107 256 226 375 107Z',
  visibility:
    'M211 211Q230 192 256 192Q282 192 301 211Q320 230 320 256Q320 282 301 301Q282 320 256 320Q230 320 211 301Q192 282 192 256Q192 230 211 211ZM180.5 331.5Q212 363 256 363Q300 363 331.5 331.5Q363 300 363 256Q363 212 331.5 180.5Q300 149 256 149Q212 149 180.5 180.5Q149 212 149 256Q149 300 180.5 331.5ZM491 256Q463 328 399 372Q335 416 256 416Q177 416 113 372Q49 328 21 256Q49 184 113 140Q177 96 256 96Q335 96 399 140Q463 184 491 256Z',
  'visibility-off':
    'M253 192H256Q282 192 301 211Q320 230 320 256V260ZM161 209Q149 233 149 256Q149 300 180.5 331.5Q212 363 256 363Q279 363 303 351L270 318Q262 320 256 320Q230 320 211 301Q192 282 192 256Q192 250 194 242ZM43 91 70 64 448 442 421 469Q416 464 389.5 438Q363 412 349 398Q306 416 256 416Q177 416 113 372Q49 328 21 256Q32 230 55.5 198.5Q79 167 101 150Q89 138 67.5 116Q46 94 43 91ZM256 149Q236 149 217 157L171 111Q210 96 256 96Q335 96 398.5 140Q462 184 490 256Q466 315 417 357L355 295Q363 276 363 256Q363 212 331.5 180.5Q300 149 256 149Z',
};

/**
 * An icon of the kit's set: drawn from its outline where the app carries one, else a glyph
 * of the icon font, which loads with the first such icon.
 */
export function KitIcon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  /** Its margins in the row it sits in. */
  style?: { marginStart?: number; marginEnd?: number; marginTop?: number };
}) {
  const outline = OUTLINES[name];
  if (!outline) return <MaterialIcons name={name} size={size} color={color} style={style} />;
  return (
    <View style={style}>
      <Svg width={size} height={size} viewBox="0 0 512 512">
        <Path d={outline} fill={color} />
      </Svg>
    </View>
  );
}

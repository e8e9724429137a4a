/**
 * Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` read below into the
 * bundle, so a build can be pointed at any server; the defaults are the local demo server.
 *
 * Each setting is written `process.env.X || 'default'`: the minifier folds that to the one
 * value in force (an empty setting counts as unset), so a bundle carries only the settings
 * it was built with, and `scripts/check_bundle_settings.mjs` can read them back. Keep the
 * defaults as single-quoted literals right after `||`; that script reads them from here.
 */

/** A positive whole number of bytes; anything else keeps the default. */
function byteCount(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** The company directory endpoint, the same for every company. */
  companyDirectoryUrl:
    process.env.EXPO_PUBLIC_COMPANY_DIRECTORY_URL ||
    'http://localhost:8080/AttendanceAPI/api/GetcompanyCode',
  /** The client secret sent with every request (16 bytes in Base64). */
  clientSecretKey: process.env.EXPO_PUBLIC_CLIENT_SECRET_KEY || 'Tq8LwPe3VbYk5NdRa2HxFo==',
  /** The longest answer the app reads, in bytes (16 MB); a longer one is a server failure. */
  maxAnswerBytes: byteCount(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, 16 * 1024 * 1024),
  /** The server address used before any company has been looked up. */
  initialBaseUrl: process.env.EXPO_PUBLIC_INITIAL_BASE_URL || 'http://localhost:8080',
  /** Map tiles of the browser build's map. */
  mapTileUrl:
    process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /**
   * The style sheet with the in/out report's font, imported by the PDF's HTML. The default
   * ships with the app (public/fonts/report), so reports render offline; phones, which have
   * no web origin, print it from a copy inlined in their build. A deployment may point it at
   * a web-font service.
   */
  reportFontCssUrl:
    process.env.EXPO_PUBLIC_REPORT_FONT_CSS_URL || '/fonts/report/noto-kufi-arabic.css',
} as const;

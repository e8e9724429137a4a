/**
 * Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` read below into the
 * bundle, so a build can be pointed at any server; the defaults are the local demo server.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A positive whole number of bytes; anything else keeps the default. */
function byteCount(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** The company directory endpoint, the same for every company. */
  companyDirectoryUrl: setting(
    process.env.EXPO_PUBLIC_COMPANY_DIRECTORY_URL,
    'http://localhost:8080/AttendanceAPI/api/GetcompanyCode',
  ),
  /** The client secret sent with every request (16 bytes in Base64). */
  clientSecretKey: setting(process.env.EXPO_PUBLIC_CLIENT_SECRET_KEY, 'Tq8LwPe3VbYk5NdRa2HxFo=='),
  /** The longest answer the app reads, in bytes (16 MB); a longer one is a server failure. */
  maxAnswerBytes: byteCount(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, 16 * 1024 * 1024),
  /** The server address used before any company has been looked up. */
  initialBaseUrl: setting(process.env.EXPO_PUBLIC_INITIAL_BASE_URL, 'http://localhost:8080'),
  /** Map tiles of the browser build's map. */
  mapTileUrl: setting(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  /**
   * The style sheet with the in/out report's font, imported by the PDF's HTML. The default
   * ships with the app (public/fonts/report), so reports render offline; phones, which have
   * no web origin, print it from a copy inlined in their build. A deployment may point it at
   * a web-font service.
   */
  reportFontCssUrl: setting(
    process.env.EXPO_PUBLIC_REPORT_FONT_CSS_URL,
    '/fonts/report/noto-kufi-arabic.css',
  ),
} as const;

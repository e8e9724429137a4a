import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originOf } from './config';
import { fromPage } from './page';

/** Headers of every answer: no content sniffing, and no address of ours in a Referer. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The policy of an API answer, which is JSON and never a page. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The page may ask for the position itself; no frame of another origin may, nor anything else. */
export const PERMISSIONS_POLICY =
  'geolocation=(self), camera=(), microphone=(), payment=(), usb=(), serial=(), bluetooth=()';

/**
 * The export's record of the addresses the app was built with (scripts/app_export.mjs writes
 * it beside index.html; the server does not serve files whose name starts with a dot).
 */
export const PAGE_SETTINGS_FILE = '.page-settings.json';

export interface PageSettings {
  companyDirectoryUrl?: string;
  initialBaseUrl?: string;
  mapTileUrl?: string;
  reportFontCssUrl?: string;
}

/** The app's own default for its map tiles, for an export that carries no record of its own. */
const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The CSP hash source of each inline script of a page (`<script>` without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', content = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The CSP source of an address or an address template of the map's tiles: its scheme and
 * host, a template part in the host ("{s}.tile…") as a wildcard; null for a relative address.
 */
export function sourceOf(address: string | undefined): string | null {
  if (!address) return null;
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address);
  if (!match?.[1]) return null;
  const source = match[1].replace(/\{[^}]*\}/g, '*').toLowerCase();
  if (/\*/.test(source)) return /^https?:\/\/\*\.[^*]+$/.test(source) ? source : null;
  return originOf(source);
}

/**
 * The Content-Security-Policy of the web app's page and files: scripts of its own origin and
 * its inline scripts by their hashes only; connections to its own origin and `connect`
 * (the directory and the companies' servers) and the map's tile server, whose images it
 * shows; no frame may hold it.
 */
export function pagePolicy(options: {
  html: string;
  settings: PageSettings;
  connect: readonly string[];
}): string {
  const { html, settings } = options;
  const unique = (sources: (string | null)[]) => [
    ...new Set(sources.filter((s): s is string => s !== null)),
  ];
  const tiles = sourceOf(settings.mapTileUrl ?? DEFAULT_MAP_TILE_URL);
  const reportFont = sourceOf(settings.reportFontCssUrl);
  const connect = unique([
    "'self'",
    // The app's own documents (the PDF it made), which only the page's scripts can create.
    'blob:',
    originOf(settings.companyDirectoryUrl ?? ''),
    originOf(settings.initialBaseUrl ?? ''),
    ...options.connect.map(originOf),
    // The map draws its tiles as images; a service worker that cached them would fetch them.
    tiles,
    // The PDF inlines the report font's style sheet and its fonts, which it fetches.
    reportFont,
  ]);
  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    // React Native Web writes its styles into style elements and attributes.
    ['style-src', ["'self'", "'unsafe-inline'", reportFont]],
    ['img-src', ["'self'", 'data:', 'blob:', tiles]],
    ['font-src', ["'self'", 'data:', reportFont]],
    ['connect-src', connect],
    // The PDF viewer shows the document the app made (a blob: address).
    ['frame-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/**
 * The page policy of an export, made again whenever its index.html changes; `connect` gives
 * the servers the app may reach beyond those its export names.
 */
export function pagePolicySource(distDir: string, connect: () => readonly string[]): () => string {
  return fromPage(distDir, (html) => {
    const settingsFile = join(distDir, PAGE_SETTINGS_FILE);
    const settings = existsSync(settingsFile)
      ? (JSON.parse(readFileSync(settingsFile, 'utf8')) as PageSettings)
      : {};
    return pagePolicy({ html, settings, connect: connect() });
  });
}

/** Whether a Content-Type names JSON (any charset parameter must be UTF-8). */
export function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type = '', ...parameters] = contentType.split(';').map((part) => part.trim());
  if (type.toLowerCase() !== 'application/json') return false;
  return parameters.every((parameter) => {
    const [name = '', value = ''] = parameter.split('=').map((part) => part.trim());
    return name.toLowerCase() !== 'charset' || /^"?utf-8"?$/i.test(value);
  });
}

/** Whether a request carries a body (a length above zero, or one sent in chunks). */
export function hasBody(headers: Record<string, string | string[] | undefined>): boolean {
  const length = headers['content-length'];
  if (headers['transfer-encoding'] !== undefined) return true;
  return typeof length === 'string' && Number(length) !== 0;
}

/**
 * Whether a browser page of `origin` may call the server: one of `allowed`, or the very host
 * the request was sent to (a page the server itself served, by whatever name it was opened).
 */
export function originAllowed(
  origin: string,
  allowed: readonly string[],
  host: string | undefined,
): boolean {
  const given = originOf(origin);
  if (given === null) return false;
  if (allowed.some((entry) => originOf(entry) === given)) return true;
  return host !== undefined && new URL(given).host === host.toLowerCase();
}

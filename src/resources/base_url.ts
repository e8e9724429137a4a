import { config } from './config';

/**
 * The process-wide address of the company's attendance server (no trailing "/"); every
 * operation appends its path, which begins with "/api/".
 */
let current = config.initialBaseUrl;

export function baseUrl(): string {
  return current;
}

export function setBaseUrl(url: string): void {
  current = url;
}

/**
 * Code points a host may not hold once its percent-escapes are decoded (the URL standard's
 * forbidden domain code points): a fetch refuses such an address, and "%40" would smuggle
 * an "@" past a look at the raw text.
 */
const FORBIDDEN_HOST = /[\u0000-\u0020\u007f#%/:<>?@[\\\]^|]/;

/** An IPv4 address written as four decimal parts; a host ending in a number must be one. */
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** The host of an authority as a fetch reads it, or null where a fetch could not use it. */
function hostOf(authority: string): string | null {
  let host = authority;
  let port = '';
  const ipv6 = /^(\[[0-9A-Fa-f:.]+\])(?::(.*))?$/.exec(authority);
  if (ipv6) {
    host = ipv6[1];
    port = ipv6[2] ?? '';
    if (!ipv6[1].includes(':')) return null;
  } else {
    const colon = authority.indexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    }
    try {
      host = decodeURIComponent(host);
    } catch {
      return null; // a "%" that starts no escape stays a "%", which a host may not hold
    }
    if (host === '' || FORBIDDEN_HOST.test(host)) return null;
    const labels = host.replace(/\.$/, '').split('.');
    if (/^(?:0x[0-9a-f]*|\d+)$/i.test(labels[labels.length - 1] ?? '') && !IPV4.test(host)) {
      return null;
    }
  }
  if (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return null;
  return host.toLowerCase();
}

/**
 * Whether a company's link from the directory may become the server address (and whether
 * the stored one may still be used at start): an http or https address with a host that a
 * fetch can use and no user name or password in it, and plain http only while the
 * directory itself is reached over plain http (a development setup). Anything else (a
 * data: or javascript: link, credentials in the address, a host a fetch cannot parse, a
 * downgrade to http) would send the sign-in somewhere the directory did not vouch for.
 */
export function isSoundCompanyLink(link: string, directoryUrl: string): boolean {
  const parts = /^(https?):\/\/([^/?#]*)/i.exec(link);
  if (!parts || /[\s\\]/.test(link)) return false;
  const [, scheme, authority] = parts;
  if (authority.includes('@') || hostOf(authority) === null) return false;
  if (scheme.toLowerCase() === 'https') return true;
  return /^http:\/\//i.test(directoryUrl);
}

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
 * Whether a company's link from the directory may become the server address: an http or
 * https address with a host and no user name or password in it, and plain http only while
 * the directory itself is reached over plain http (a development setup). Anything else
 * (a data: or javascript: link, credentials in the address, a downgrade to http) would send
 * the sign-in somewhere the directory did not vouch for.
 */
export function isSoundCompanyLink(link: string, directoryUrl: string): boolean {
  const parts = /^(https?):\/\/([^/?#]*)/i.exec(link);
  if (!parts || /[\s\\]/.test(link)) return false;
  const [, scheme, authority] = parts;
  if (authority === '' || authority.includes('@') || authority.startsWith(':')) return false;
  if (scheme.toLowerCase() === 'https') return true;
  return /^http:\/\//i.test(directoryUrl);
}

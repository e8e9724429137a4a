import type { PlatformFetch } from './interfaces';

/** The browser's own fetch. */
export const platformFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);

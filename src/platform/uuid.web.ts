import type { UuidGenerator } from './interfaces';
import { formatUuidV4 } from './uuid_format';

/**
 * A version-4 UUID from the browser's random source, which every origin has (a UUID made by
 * the browser itself needs a secure one: https or localhost, which a phone opening the app by
 * a LAN address does not have).
 */
export const createUuid: UuidGenerator = () =>
  formatUuidV4(crypto.getRandomValues(new Uint8Array(16)));

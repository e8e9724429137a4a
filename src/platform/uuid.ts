import { getRandomValues } from 'expo-crypto';

import type { UuidGenerator } from './interfaces';
import { formatUuidV4 } from './uuid_format';

/**
 * A version-4 UUID in its canonical lower-case form, made from 16 random bytes. The random
 * source works in every browser origin; a UUID made by the platform would need a secure
 * one (https or localhost), which a phone opening the app by a LAN address does not have.
 */
export const createUuid: UuidGenerator = () => formatUuidV4(getRandomValues(new Uint8Array(16)));

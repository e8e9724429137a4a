import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './interfaces';

/** A version-4 UUID in its canonical lower-case form. */
export const createUuid: UuidGenerator = () => randomUUID().toLowerCase();

import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './interfaces';

/**
 * The phone's HTTP exchange: expo's fetch, which honours the redirect mode and streams the
 * answer's body. React Native's built-in fetch follows every redirect, re-sending the body
 * to the host the redirect names, and delivers a body only whole.
 */
export const platformFetch: PlatformFetch = (url, init) => expoFetch(url, init);

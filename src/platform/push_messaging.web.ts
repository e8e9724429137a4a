import type { PushMessaging } from './interfaces';

/** The browser build receives no push messages and has no push token. */
export function createPushMessaging(_credentials = false): PushMessaging {
  return {
    // The browser has no push messages, rather than missing their credentials.
    lacksCredentials: false,
    async initialize() {},
    async getLaunchMessage() {
      return null;
    },
    async getToken() {
      return null;
    },
    onForegroundMessage() {
      return () => undefined;
    },
    onMessageOpenedApp() {
      return () => undefined;
    },
  };
}

import type { PushMessaging } from './interfaces';

/** The browser build receives no push messages and has no push token. */
export function createPushMessaging(): PushMessaging {
  return {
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

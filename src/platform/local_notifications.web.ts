import type { LocalNotifications } from './interfaces';

/** The browser build receives no push messages, so it shows no notifications of its own. */
export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize() {},
    async show() {},
  };
}

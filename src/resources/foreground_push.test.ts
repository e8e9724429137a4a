/*
 * Checks that a push arriving in the foreground ends as exactly one banner. The mocked
 * expo-notifications module works on the shared `system` object: a push or a scheduled
 * notification enters through `arrive`, which asks the registered handler, records a banner if
 * told to, and then calls the listeners. Once initMessaging has run, the app answers a push with a
 * local copy, which enters `arrive` a second time.
 */
import { initMessaging } from './messaging';
import { setUpServices } from '../testing/test_services';
import { createLocalNotifications } from '../platform/local_notifications';
import { createPushMessaging } from '../platform/push_messaging';

/**
 * The notification service as it behaves in the foreground: every notification, pushed or
 * scheduled by the app, goes through the app's handler, which decides whether the system
 * shows it; then the app's listeners hear of it.
 */
const system = {
  handler: null as null | {
    handleNotification(n: unknown): Promise<{ shouldShowBanner: boolean }>;
  },
  listeners: [] as ((n: unknown) => void)[],
  shown: [] as string[],
  arrivals: 0,
  async arrive(notification: { request: { content: { title: string }; trigger: unknown } }) {
    // An app that re-posts its own notifications would go on for ever; the test stops it.
    if (++system.arrivals > 10) return;
    // With no handler set, `behaviour` is undefined and no banner is recorded.
    const behaviour = await system.handler?.handleNotification(notification);
    if (behaviour?.shouldShowBanner) system.shown.push(notification.request.content.title);
    for (const listener of system.listeners) listener(notification);
  },
};

// Jest lifts this call above the imports, so the factory may run before `system` has its value; it
// therefore reads `system` only inside functions that are called later.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: (handler: typeof system.handler) => {
    system.handler = handler;
  },
  addNotificationReceivedListener: (listener: (n: unknown) => void) => {
    system.listeners.push(listener);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  setNotificationChannelAsync: async () => null,
  requestPermissionsAsync: async () => ({ granted: true }),
  getLastNotificationResponseAsync: async () => null,
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'token-1' }),
  scheduleNotificationAsync: async (request: { content: { title: string }; trigger: unknown }) => {
    // The scheduled copy meets the same handler and listeners as a push and is told apart by its
    // own trigger.
    await system.arrive({ request: { content: request.content, trigger: request.trigger } });
    return 'id';
  },
}));

const push = (title: string) =>
  system.arrive({
    request: {
      content: { title, body: 'Your leave of 5 May was approved', data: {} },
      trigger: { type: 'push', remoteMessage: {} },
    },
  } as never);

beforeEach(() => {
  system.handler = null;
  system.listeners = [];
  system.shown = [];
  system.arrivals = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a push message in the foreground', () => {
  it('shows nothing before the login screen has started the messaging, then shows once', async () => {
    const pushMessaging = createPushMessaging();
    await setUpServices({}, undefined, {
      pushMessaging,
      localNotifications: createLocalNotifications(),
    });
    await pushMessaging.initialize();

    await push('Before');
    expect(system.shown).toEqual([]);

    await initMessaging();
    await push('Leave approved');
    // Listeners are not awaited, so the local copy they start may still be under way; one turn of
    // the event loop lets it finish.
    await new Promise((resolve) => setImmediate(resolve));
    // A single entry shows that the push and its local copy did not both become banners.
    expect(system.shown).toEqual(['Leave approved']);
  });
});

import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './interfaces';

function toMessage(content: Notifications.NotificationContent): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification =
    content.title || content.body
      ? { title: content.title ?? undefined, body: content.body ?? undefined }
      : undefined;
  return { data, notification };
}

/** A notification sent by the push service, as against one the app scheduled itself. */
function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return trigger != null && 'type' in trigger && trigger.type === 'push';
}

/** `credentials`: whether the build carries this platform's push credentials. */
export function createPushMessaging(credentials = true): PushMessaging {
  return {
    lacksCredentials: !credentials,
    async initialize() {
      // A push that arrives in the foreground is shown once, by the app itself, as a local
      // notification (the login screen's listener); the system shows only those, never the
      // push as well.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const own = !isPush(notification);
          return {
            shouldShowBanner: own,
            shouldShowList: own,
            shouldPlaySound: false,
            shouldSetBadge: false,
          };
        },
      });
    },
    async getLaunchMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return null;
      const message = toMessage(response.notification.request.content);
      return message;
    },
    async getToken() {
      // Without the credentials the request can only fail (Android: no Firebase project;
      // iOS: no aps-environment entitlement); the device identifier is then a UUID.
      if (!credentials) return null;
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onForegroundMessage(listener) {
      // The app's own notifications arrive here too; only pushes are messages, or showing
      // one would post it again, and again.
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        if (isPush(notification)) listener(toMessage(notification.request.content));
      });
      return () => subscription.remove();
    },
    onMessageOpenedApp(listener) {
      // A tap on one of the app's own notifications is the local notifications' selection.
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isPush(response.notification)) {
          listener(toMessage(response.notification.request.content));
        }
      });
      return () => subscription.remove();
    },
  };
}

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

export function createPushMessaging(): PushMessaging {
  return {
    async initialize() {
      // Foreground messages are shown by the app itself as local notifications.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    async getLaunchMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return null;
      const message = toMessage(response.notification.request.content);
      return message;
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(toMessage(notification.request.content)),
      );
      return () => subscription.remove();
    },
  };
}

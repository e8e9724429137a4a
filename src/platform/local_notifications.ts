/*
 * Creates one notification channel, asks for permission, and shows notifications on that channel
 * at once. `initialize` has to finish before the first `show`, because `show` names the channel
 * that `initialize` creates. Taps come back through one listener, which passes `onSelect` a text
 * whatever the payload holds.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './interfaces';

const CHANNEL_ID = '1';

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(onSelect) {
      // The channel comes before the permission request: Android 13 and later show no permission
      // prompt until a channel exists.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'channelName',
        // The enum is there (export * of a compiled module the rule cannot read through).
        // eslint-disable-next-line import/namespace
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        onSelect(typeof payload === 'string' ? payload : '');
      });
    },
    async show(id, title, body) {
      // A second call with the same id replaces the earlier notification.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, data: { payload: '' } },
        trigger: { channelId: CHANNEL_ID },
      });
    },
  };
}

import * as Notifications from 'expo-notifications';

import type { ReminderScheduler } from './interfaces';

/** Our reminders' identifiers begin with this, so replacing them leaves other notifications be. */
const PREFIX = 'reminder-';
const CHANNEL_ID = '1';

/** expo-notifications' scheduled local notifications, one per day and kind, each on its date. */
export function createReminderScheduler(): ReminderScheduler {
  return {
    remindsWhenClosed: true,
    async requestPermission() {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async replaceAll(reminders) {
      const scheduled = await Notifications.getAllScheduledNotificationsAsync();
      for (const request of scheduled) {
        if (request.identifier.startsWith(PREFIX)) {
          await Notifications.cancelScheduledNotificationAsync(request.identifier);
        }
      }
      if (reminders.length === 0) return;
      // The app's channel is made when the login screen opens, which a stored session skips.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'channelName',
        // The enum is there (export * of a compiled module the rule cannot read through).
        // eslint-disable-next-line import/namespace
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          identifier: PREFIX + reminder.id,
          content: { title: reminder.title, body: reminder.body, data: { payload: '' } },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: reminder.at,
            channelId: CHANNEL_ID,
          },
        });
      }
    },
  };
}

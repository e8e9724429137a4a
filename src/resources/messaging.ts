import { sl } from '../core/service_registry';
import {
  LocalNotificationsToken,
  type PushMessage,
  PushMessagingToken,
} from '../platform/interfaces';
import { maskSecrets } from './log_function';

/** A stable identifier for a notification part: the hash of its title and body. */
export function notificationId(notification: { title?: string; body?: string }): number {
  const text = `${notification.title ?? ''}\u0000${notification.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Notes every push message whose notification opened the app, and turns push messages that
 * arrive in the foreground into local notifications on the app's channel. Messages without
 * a notification part show nothing. The listeners stay for the process, as the login screen
 * that starts them does not remove them.
 */
export async function initMessaging(): Promise<void> {
  const local = sl.get(LocalNotificationsToken);
  const push = sl.get(PushMessagingToken);
  // The message's texts may name the person: the line shows its structure only.
  push.onMessageOpenedApp((message: PushMessage) =>
    console.log('notification: onMessage: into ' + maskSecrets(JSON.stringify(message))),
  );
  await local.initialize((payload) => console.log('notification: ' + payload));
  push.onForegroundMessage((message: PushMessage) => {
    const part = message.notification;
    if (!part || (!part.title && !part.body)) return;
    void local
      .show(notificationId(part), part.title ?? '', part.body ?? '')
      .catch((error: unknown) => console.log('notification could not be shown: ' + String(error)));
  });
}

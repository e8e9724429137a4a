import { createConnectivityProbe } from './connectivity';
import type { Platform } from './interfaces';
import { createLocalNotifications } from './local_notifications';
import { createKeyValueBackend } from './preference_backend';
import { createPushMessaging } from './push_messaging';
import { createUuid } from './uuid';

/** The real facilities; Metro picks the phone or the browser file of each adapter. */
export function createPlatform(): Platform {
  return {
    keyValueBackend: createKeyValueBackend(),
    connectivity: createConnectivityProbe(),
    pushMessaging: createPushMessaging(),
    uuid: createUuid,
    localNotifications: createLocalNotifications(),
  };
}

import { createAppUpdate } from './app_update';
import { createBatteryStatus } from './battery';
import { createBiometric } from './biometric';
import { createConnectivityProbe } from './connectivity';
import { createDeviceInfo } from './device_info';
import { createFileShare } from './file_share';
import { createGeolocation } from './geolocation';
import { platformFetch } from './http_fetch';
import { createIntegrityCheck } from './integrity';
import type { Platform } from './interfaces';
import { createLocalNotifications } from './local_notifications';
import { createDocumentsFolder, createPdfConverter } from './pdf_converter';
import { pushCredentials } from './phone_services';
import { createKeyValueBackend } from './preference_backend';
import { createReminderScheduler } from './reminder_scheduler';
import { createPushMessaging } from './push_messaging';
import { createUuid } from './uuid';

type Makers = { readonly [K in keyof Platform]: () => Platform[K] };

/**
 * The real facilities; Metro picks the phone or the browser file of each adapter. Each is
 * made when it is first asked for (with Metro's inline requires its module runs then), so
 * that the start runs only the adapters the first screen uses; later reads give the same one.
 */
export function createPlatform(): Platform {
  const makers: Makers = {
    keyValueBackend: () => createKeyValueBackend(),
    connectivity: () => createConnectivityProbe(),
    pushMessaging: () => createPushMessaging(pushCredentials()),
    uuid: () => createUuid,
    httpFetch: () => platformFetch,
    localNotifications: () => createLocalNotifications(),
    geolocation: () => createGeolocation(),
    battery: () => createBatteryStatus(),
    deviceInfo: () => createDeviceInfo(),
    integrity: () => createIntegrityCheck(),
    biometric: () => createBiometric(),
    pdfConverter: () => createPdfConverter(),
    documentsFolder: () => createDocumentsFolder(),
    appUpdate: () => createAppUpdate(),
    fileShare: () => createFileShare(),
    reminderScheduler: () => createReminderScheduler(),
  };
  const platform = {} as Platform;
  for (const key of Object.keys(makers) as (keyof Platform)[]) {
    let made: { value: unknown } | undefined;
    Object.defineProperty(platform, key, {
      enumerable: true,
      get: () => (made ??= { value: makers[key]() }).value,
    });
  }
  return platform;
}

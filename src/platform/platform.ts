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

/** The real facilities; Metro picks the phone or the browser file of each adapter. */
export function createPlatform(): Platform {
  return {
    keyValueBackend: createKeyValueBackend(),
    connectivity: createConnectivityProbe(),
    pushMessaging: createPushMessaging(pushCredentials()),
    uuid: createUuid,
    httpFetch: platformFetch,
    localNotifications: createLocalNotifications(),
    geolocation: createGeolocation(),
    battery: createBatteryStatus(),
    deviceInfo: createDeviceInfo(),
    integrity: createIntegrityCheck(),
    biometric: createBiometric(),
    pdfConverter: createPdfConverter(),
    documentsFolder: createDocumentsFolder(),
    appUpdate: createAppUpdate(),
    fileShare: createFileShare(),
    reminderScheduler: createReminderScheduler(),
  };
}

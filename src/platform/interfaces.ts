import type { ConnectivityProbe } from '../core/network/network_info';
import { ServiceToken } from '../core/service_registry';

/** A value of the preference store: texts and booleans only. */
export type PreferenceValue = string | boolean;

/** Where the preference store keeps its values between runs. */
export interface KeyValueBackend {
  /** Every stored value, read once at start-up. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
}

/** A push message as the app sees it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushMessaging {
  /** Prepares the push platform; called once at start-up. */
  initialize(): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** The installation's push token, or null where the platform gives none. May throw. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

/** The "click_action" that the push platform's own notification tap carries. */
export const STANDARD_NOTIFICATION_CLICK_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export type UuidGenerator = () => string;

/** Shows notifications of the app's own making. */
export interface LocalNotifications {
  /** Prepares the service; `onSelect` runs when the person taps one of ours. */
  initialize(onSelect: (payload: string) => void): Promise<void>;
  /** Shows a notification on the app's channel ("1", "channelName"). */
  show(id: number, title: string, body: string): Promise<void>;
}

/** The facilities the start-up needs, built for the platform the app runs on. */
export interface Platform {
  readonly keyValueBackend: KeyValueBackend;
  readonly connectivity: ConnectivityProbe;
  readonly pushMessaging: PushMessaging;
  readonly uuid: UuidGenerator;
  readonly localNotifications: LocalNotifications;
}

export const PushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');
export const ConnectivityToken = new ServiceToken<ConnectivityProbe>('ConnectivityProbe');
export const UuidToken = new ServiceToken<UuidGenerator>('UuidGenerator');
export const LocalNotificationsToken = new ServiceToken<LocalNotifications>('LocalNotifications');

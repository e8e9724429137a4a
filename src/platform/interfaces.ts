import type { ConnectivityProbe } from '../core/network/network_info';
import { ServiceToken } from '../core/service_registry';
import type { DocumentsFolder, HtmlToPdfConverter } from './pdf_types';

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
  /**
   * True where the platform has push messages but this build was made without their
   * credentials: no token and no messages come, and the app says so once.
   */
  readonly lacksCredentials: boolean;
  /** Messages whose notification the person tapped, which brought the app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** The "click_action" that the push platform's own notification tap carries. */
export const STANDARD_NOTIFICATION_CLICK_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export type UuidGenerator = () => string;

/** One HTTP request as the transport makes it. */
export interface FetchInit {
  readonly method: 'POST';
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly signal: AbortSignal;
  /** A redirect fails the exchange, so nothing is sent on to the host it names. */
  readonly redirect: 'error';
  readonly credentials: 'omit';
  readonly cache?: 'no-store';
}

/** What the transport reads of an answer: its status, its headers and its body. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives; null where the platform delivers it only whole. */
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform's HTTP exchange. */
export type PlatformFetch = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** Shows notifications of the app's own making. */
export interface LocalNotifications {
  /** Prepares the service; `onSelect` runs when the person taps one of ours. */
  initialize(onSelect: (payload: string) => void): Promise<void>;
  /** Shows a notification on the app's channel ("1", "channelName"). */
  show(id: number, title: string, body: string): Promise<void>;
}

/** The state of the app's location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position of the phone, in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Supplied by a mock-location app instead of the receiver. */
  readonly isMocked: boolean;
  /** The radius of uncertainty in metres, where the receiver tells it. */
  readonly accuracy?: number | null;
  /** When the fix was taken (milliseconds since 1970); absent means just now. */
  readonly timestamp?: number;
}

/** How a position is asked for. */
export interface PositionRequest {
  /** A new fix only: no cached position. */
  readonly fresh?: boolean;
}

/** Where a person turns the location permission back on once it is refused for good. */
export type LocationSettingsPlace = 'appSettings' | 'siteSettings';

/** The phone's position, the location permission and the location service. */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person for the permission; the answer. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the person to turn the location service on; true when it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /**
   * A position with high accuracy and no time limit; throws when none can be had. With
   * `fresh`, the platform takes a new fix for this request and gives no position it holds
   * from before.
   */
  getCurrentPosition(options?: PositionRequest): Promise<GeoPosition>;
  /** Opens the app's page in the system settings; resolves when the person is back. */
  openAppSettings(): Promise<void>;
  /**
   * Follows the position as it changes (high accuracy); `listener` gets every new fix.
   * Returns the function that stops following. Failures are not reported: the position
   * simply stops changing.
   */
  watchPosition(listener: (position: GeoPosition) => void): () => void;
  /** Phones open their settings screen; a browser keeps the permission in its site settings. */
  readonly settingsPlace: LocationSettingsPlace;
}

export interface BatteryStatus {
  /** True while the battery is being charged; a full battery is not charging. */
  isCharging(): Promise<boolean>;
}

export interface DeviceInfo {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): Promise<boolean>;
  model(): Promise<string | null>;
}

/** The anti-tamper check. */
export interface IntegrityCheck {
  isRooted(): Promise<boolean>;
}

/** Why the fingerprint could not be used; `code` tells the lock-out from everything else. */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** "LockedOut" after too many failed attempts; every other code sends the person to the password. */
export type BiometricErrorCode =
  'LockedOut' | 'NotAvailable' | 'NotEnrolled' | 'PasscodeNotSet' | 'Unknown';

export interface BiometricAuthentication {
  /**
   * Asks for the fingerprint alone (no device passcode), as a sensitive transaction.
   * True when recognised, false when not recognised or cancelled; throws a
   * `BiometricError` when the fingerprint cannot be used.
   */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * A newer version of the installed app, downloaded and waiting until it is applied. Only the
 * browser build has one: a store app is updated by its store.
 */
export interface AppUpdate {
  /** A new version is waiting to take over. */
  readonly isWaiting: boolean;
  /** Calls `listener` whenever `isWaiting` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the app in it. */
  apply(): void;
}

/** Hands a file of the app's making to the person: the share sheet on phones, a download in a browser. */
export interface FileShare {
  /** Resolves once the file has been handed over (or the sheet closed); throws when it cannot be. */
  shareText(fileName: string, mimeType: string, text: string): Promise<void>;
}

/** One daily reminder at its moment. */
export interface ScheduledReminder {
  /** Stable for the same day and kind, so a new plan replaces the old one. */
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** Local reminders of the app's own making. */
export interface ReminderScheduler {
  /** True where reminders come while the app is closed (phones); false in a browser. */
  readonly remindsWhenClosed: boolean;
  /** Asks for the right to notify where it is not given yet; true when it is given. */
  requestPermission(): Promise<boolean>;
  /** Replaces every reminder of ours by these (none cancels them all). */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
}

/** The facilities the start-up needs, built for the platform the app runs on. */
export interface Platform {
  readonly keyValueBackend: KeyValueBackend;
  readonly connectivity: ConnectivityProbe;
  readonly pushMessaging: PushMessaging;
  readonly uuid: UuidGenerator;
  readonly httpFetch: PlatformFetch;
  readonly localNotifications: LocalNotifications;
  readonly geolocation: Geolocation;
  readonly battery: BatteryStatus;
  readonly deviceInfo: DeviceInfo;
  readonly integrity: IntegrityCheck;
  readonly biometric: BiometricAuthentication;
  readonly pdfConverter: HtmlToPdfConverter;
  readonly documentsFolder: DocumentsFolder;
  readonly appUpdate: AppUpdate;
  readonly fileShare: FileShare;
  readonly reminderScheduler: ReminderScheduler;
}

export const PushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');
export const ConnectivityToken = new ServiceToken<ConnectivityProbe>('ConnectivityProbe');
export const UuidToken = new ServiceToken<UuidGenerator>('UuidGenerator');
export const LocalNotificationsToken = new ServiceToken<LocalNotifications>('LocalNotifications');
export const GeolocationToken = new ServiceToken<Geolocation>('Geolocation');
export const BatteryToken = new ServiceToken<BatteryStatus>('BatteryStatus');
export const DeviceInfoToken = new ServiceToken<DeviceInfo>('DeviceInfo');
export const IntegrityToken = new ServiceToken<IntegrityCheck>('IntegrityCheck');
export const BiometricToken = new ServiceToken<BiometricAuthentication>('BiometricAuthentication');
export const AppUpdateToken = new ServiceToken<AppUpdate>('AppUpdate');
export const FileShareToken = new ServiceToken<FileShare>('FileShare');
export const ReminderSchedulerToken = new ServiceToken<ReminderScheduler>('ReminderScheduler');

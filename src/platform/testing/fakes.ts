import type { ConnectivityProbe } from '../../core/network/network_info';
import type {
  AppUpdate,
  BatteryStatus,
  BiometricAuthentication,
  BiometricError,
  DeviceInfo,
  FileShare,
  GeoPosition,
  Geolocation,
  IntegrityCheck,
  KeyValueBackend,
  LocationPermission,
  LocationSettingsPlace,
  LocalNotifications,
  Platform,
  PositionRequest,
  PreferenceValue,
  PushMessage,
  PushMessaging,
  ReminderScheduler,
  ScheduledReminder,
} from '../interfaces';
import { FakeDocumentsFolder, FakePdfConverter } from './fake_pdf';

/** A backend that really stores, in memory; `persisted` is what survives a restart. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly persisted = new Map<string, PreferenceValue>();
  failWrites = false;

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.persisted.set(key, value);
  }

  async loadAll() {
    return new Map(this.persisted);
  }

  async write(key: string, value: PreferenceValue) {
    if (this.failWrites) throw new Error('disk full');
    this.persisted.set(key, value);
  }
}

export class FakeConnectivity implements ConnectivityProbe {
  /** The answer of the check after a request got no answer; null: the same as `reachable`. */
  confirmed: boolean | null = null;
  constructor(public reachable = true) {}
  async isInternetReachable() {
    return this.reachable;
  }
  async confirmsReachable() {
    return this.confirmed ?? this.reachable;
  }
}

/** A push service whose token, launch message and failures a test sets. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  tokenError: Error | null = null;
  tokenRequests = 0;
  launchMessage: PushMessage | null = null;
  lacksCredentials = false;
  /** Thrown by the set-up and by the launch message's read, when set. */
  initializeError: Error | null = null;
  launchError: Error | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async initialize() {
    if (this.initializeError) throw this.initializeError;
  }

  async getLaunchMessage() {
    if (this.launchError) throw this.launchError;
    return this.launchMessage;
  }

  async getToken() {
    this.tokenRequests += 1;
    // Let other work interleave, as a real platform request does.
    await Promise.resolve();
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    for (const listener of this.listeners) listener(message);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** Delivers a message as if the person had tapped its notification to open the app. */
  open(message: PushMessage) {
    for (const listener of this.openedListeners) listener(message);
  }
}

let uuidCounter = 0;

/** Distinct, well-formed version-4 UUIDs. */
export function sequentialUuid(): string {
  uuidCounter += 1;
  const tail = uuidCounter.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${tail}`;
}

/** Records the notifications the app shows. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: { id: number; title: string; body: string }[] = [];
  initialized = false;
  async initialize() {
    this.initialized = true;
  }
  async show(id: number, title: string, body: string) {
    this.shown.push({ id, title, body });
  }
}

/** The seeded Head Office, which is also the recorder's default map centre. */
export const HEAD_OFFICE_POSITION: GeoPosition = {
  latitude: 29.309368,
  longitude: 47.945428,
  isMocked: false,
};

/**
 * A position source whose permission, service and position a test sets. Asking for the
 * permission or the service gives the person's answer set beforehand, which then holds.
 */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'whileInUse';
  /** What the person answers when the app asks for the permission. */
  permissionAnswer: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  /** Whether the person turns the service on when the app asks. */
  serviceAnswer = true;
  position: GeoPosition = HEAD_OFFICE_POSITION;
  /** When set, taking a position fails with it. */
  positionError: Error | null = null;
  /** The permission the person grants in the system settings, if any. */
  settingsAnswer: LocationPermission | null = null;
  /** What the app asked of the person, in order. */
  readonly asked: ('permission' | 'service' | 'settings')[] = [];

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.asked.push('permission');
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }

  async requestLocationService() {
    this.asked.push('service');
    this.serviceEnabled = this.serviceAnswer;
    return this.serviceEnabled;
  }

  /**
   * A position the platform holds from before: when set, a request that is not `fresh`
   * answers with it, as a platform's cache does.
   */
  cachedPosition: GeoPosition | null = null;
  /** How each position request asked: 'fresh' for a new fix only, else 'any'. */
  readonly requests: ('any' | 'fresh')[] = [];

  async getCurrentPosition(options?: PositionRequest) {
    this.requests.push(options?.fresh ? 'fresh' : 'any');
    await Promise.resolve();
    if (this.positionError) throw this.positionError;
    if (!options?.fresh && this.cachedPosition) return this.cachedPosition;
    return this.position;
  }

  async openAppSettings() {
    this.asked.push('settings');
    if (this.settingsAnswer) this.permission = this.settingsAnswer;
  }

  settingsPlace: LocationSettingsPlace = 'appSettings';
  private readonly watchers = new Set<(position: GeoPosition) => void>();

  watchPosition(listener: (position: GeoPosition) => void) {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  /** How many are following the position now. */
  get watcherCount() {
    return this.watchers.size;
  }

  /** The phone moves: the new position is what a fix gives from now on, and followers hear it. */
  moveTo(position: GeoPosition) {
    this.position = position;
    for (const listener of [...this.watchers]) listener(position);
  }
}

export class FakeBattery implements BatteryStatus {
  charging = false;
  error: Error | null = null;
  async isCharging() {
    if (this.error) throw this.error;
    return this.charging;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  physical = true;
  modelName: string | null = 'Test phone';
  error: Error | null = null;
  async isPhysicalDevice() {
    if (this.error) throw this.error;
    return this.physical;
  }
  async model() {
    return this.modelName;
  }
}

export class FakeIntegrity implements IntegrityCheck {
  rooted = false;
  error: Error | null = null;
  async isRooted() {
    if (this.error) throw this.error;
    return this.rooted;
  }
}

/** A fingerprint service whose answer a test sets: recognised, not, or an error to throw. */
export class FakeBiometric implements BiometricAuthentication {
  answer: boolean | BiometricError | Error = true;
  /** The reason texts the app showed. */
  readonly reasons: string[] = [];
  async authenticate(reason: string) {
    this.reasons.push(reason);
    await Promise.resolve();
    if (typeof this.answer === 'boolean') return this.answer;
    throw this.answer;
  }
}

/** Keeps the files the app hands over; `error` makes the next hand-over fail. */
export class FakeFileShare implements FileShare {
  readonly shared: { fileName: string; mimeType: string; text: string }[] = [];
  error: Error | null = null;
  async shareText(fileName: string, mimeType: string, text: string) {
    if (this.error) throw this.error;
    this.shared.push({ fileName, mimeType, text });
  }
}

/** Keeps the reminders planned last; `permitted` is the person's answer to the request. */
export class FakeReminderScheduler implements ReminderScheduler {
  remindsWhenClosed = true;
  permitted = true;
  planned: readonly ScheduledReminder[] = [];
  async requestPermission() {
    return this.permitted;
  }
  async replaceAll(reminders: readonly ScheduledReminder[]) {
    this.planned = reminders;
  }
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    keyValueBackend: new MemoryKeyValueBackend(),
    connectivity: new FakeConnectivity(),
    pushMessaging: new FakePushMessaging(),
    uuid: sequentialUuid,
    // Node's own fetch: tests reach real local servers.
    httpFetch: (url, init) => globalThis.fetch(url, init),
    localNotifications: new FakeLocalNotifications(),
    geolocation: new FakeGeolocation(),
    battery: new FakeBattery(),
    deviceInfo: new FakeDeviceInfo(),
    integrity: new FakeIntegrity(),
    biometric: new FakeBiometric(),
    pdfConverter: new FakePdfConverter(),
    documentsFolder: new FakeDocumentsFolder(),
    appUpdate: new FakeAppUpdate(),
    fileShare: new FakeFileShare(),
    reminderScheduler: new FakeReminderScheduler(),
    ...overrides,
  };
}

/** An update a test makes wait with `offer()`; `applied` counts the reloads asked for. */
export class FakeAppUpdate implements AppUpdate {
  isWaiting = false;
  applied = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  apply() {
    if (this.isWaiting) this.applied += 1;
  }

  offer() {
    this.isWaiting = true;
    for (const listener of this.listeners) listener();
  }
}

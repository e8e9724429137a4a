import type { ConnectivityProbe } from '../../core/network/network_info';
import type {
  KeyValueBackend,
  LocalNotifications,
  Platform,
  PreferenceValue,
  PushMessage,
  PushMessaging,
} from '../interfaces';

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
  constructor(public reachable = true) {}
  async isInternetReachable() {
    return this.reachable;
  }
}

/** A push service whose token, launch message and failures a test sets. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  tokenError: Error | null = null;
  tokenRequests = 0;
  launchMessage: PushMessage | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async initialize() {}

  async getLaunchMessage() {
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

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    keyValueBackend: new MemoryKeyValueBackend(),
    connectivity: new FakeConnectivity(),
    pushMessaging: new FakePushMessaging(),
    uuid: sequentialUuid,
    localNotifications: new FakeLocalNotifications(),
    ...overrides,
  };
}

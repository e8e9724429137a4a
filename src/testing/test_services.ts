/*
 * Wires the app's services for a test on in-memory fakes, then hands back those fakes so the test
 * can drive them and inspect them.
 */
import { sl } from '../core/service_registry';
import { init } from '../injection_container';
import type { Platform, PreferenceValue } from '../platform/interfaces';
import { PreferenceStore } from '../platform/preference_store';
import {
  FakeConnectivity,
  FakePushMessaging,
  MemoryKeyValueBackend,
  fakePlatform,
} from '../platform/testing/fakes';
import type { RemoteDataSourceOptions } from '../data/datasources/remote_data_source';

export interface TestServices {
  platform: Platform;
  backend: MemoryKeyValueBackend;
  connectivity: FakeConnectivity;
  push: FakePushMessaging;
  store: PreferenceStore;
}

/** A fresh global registry over in-memory fakes, with the given values already stored. */
export async function setUpServices(
  stored: Record<string, PreferenceValue> = {},
  transport?: RemoteDataSourceOptions,
  overrides: Partial<Platform> = {},
): Promise<TestServices> {
  // `sl` is shared across calls, so it is reset before `init` runs again.
  sl.reset();
  const backend = new MemoryKeyValueBackend(stored);
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessaging();
  // Overrides are spread last: a `pushMessaging` given there wins in `platform`, while the
  // returned `push` stays the fake made above.
  const platform = fakePlatform({
    keyValueBackend: backend,
    connectivity,
    pushMessaging: push,
    ...overrides,
  });
  await init(platform, { transport });
  // The store comes from the registry, so this lookup must follow the awaited `init`.
  return { platform, backend, connectivity, push, store: sl.get(PreferenceStore) };
}

import { sl } from './core/service_registry';
import { init, type InitOptions } from './injection_container';
import {
  type Platform,
  PushMessagingToken,
  STANDARD_NOTIFICATION_CLICK_ACTION,
} from './platform/interfaces';
import { PreferenceStore } from './platform/preference_store';
import { setBaseUrl } from './resources/base_url';
import { PrefKeys } from './resources/preference_keys';

export interface StartupResult {
  /** Both stored identifiers present and non-empty; chooses the first screen. */
  readonly isLoggedIn: boolean;
}

/**
 * The start-up sequence after the user interface is bound and the screen size known;
 * every step is awaited before the next.
 */
export async function startUp(
  platform: Platform,
  options: InitOptions = {},
): Promise<StartupResult> {
  try {
    await platform.pushMessaging.initialize();
  } catch (error) {
    console.log('push messaging could not be initialised: ' + String(error));
  }

  await init(platform, options);
  const registry = options.registry ?? sl;
  const store = registry.get(PreferenceStore);

  try {
    const launch = await registry.get(PushMessagingToken).getLaunchMessage();
    if (launch && launch.data['click_action'] !== STANDARD_NOTIFICATION_CLICK_ACTION) {
      console.log('notification: no dasboard');
    }
  } catch (error) {
    console.log('launch message could not be read: ' + String(error));
  }

  const employeeId = store.getString(PrefKeys.employeeId);
  const storedBaseUrl = store.getString(PrefKeys.baseUrl);
  if (storedBaseUrl !== undefined) setBaseUrl(storedBaseUrl);
  const pkId = store.getString(PrefKeys.pkId);

  const isLoggedIn = !!employeeId && !!pkId;
  console.log(`numberID userId ${employeeId ?? ''} ${pkId ?? ''}`);
  return { isLoggedIn };
}

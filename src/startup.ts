import { sl } from './core/service_registry';
import { init, type InitOptions } from './injection_container';
import {
  type Platform,
  PushMessagingToken,
  STANDARD_NOTIFICATION_CLICK_ACTION,
} from './platform/interfaces';
import { PreferenceStore } from './platform/preference_store';
import { isSoundCompanyLink, setBaseUrl } from './resources/base_url';
import { config } from './resources/config';
import { PrefKeys } from './resources/preference_keys';

/**
 * A stored server address that the company-link rule refuses (written by an older version,
 * or changed on the phone) is not used: the address and the signed-in identity are
 * forgotten and the first sign-in asks for the company code again, so the company directory
 * names the server anew. Nothing is sent to the refused address.
 */
async function forgetStoredServer(store: PreferenceStore): Promise<void> {
  console.log('the stored server address was refused; the first sign-in asks for the company');
  await Promise.all([
    store.setString(PrefKeys.baseUrl, ''),
    store.setString(PrefKeys.pkId, ''),
    store.setString(PrefKeys.employeeId, ''),
    store.setString(PrefKeys.personalInfo, ''),
    store.setBool(PrefKeys.firstLogin, true),
  ]);
}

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

  const storedBaseUrl = store.getString(PrefKeys.baseUrl);
  if (storedBaseUrl !== undefined && storedBaseUrl !== '') {
    if (isSoundCompanyLink(storedBaseUrl, config.companyDirectoryUrl)) {
      setBaseUrl(storedBaseUrl);
    } else {
      await forgetStoredServer(store);
    }
  }
  const employeeId = store.getString(PrefKeys.employeeId);
  const pkId = store.getString(PrefKeys.pkId);

  const isLoggedIn = !!employeeId && !!pkId;
  console.log(`numberID userId ${employeeId ?? ''} ${pkId ?? ''}`);
  return { isLoggedIn };
}

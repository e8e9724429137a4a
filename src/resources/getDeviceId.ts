import { sl } from '../core/service_registry';
import { PushMessagingToken, UuidToken } from '../platform/interfaces';
import { PreferenceStore } from '../platform/preference_store';
import { LogType, showLogs } from './log_function';
import { PrefKeys } from './preference_keys';

export async function GetTokenId(): Promise<string> {
  return sl.get(PreferenceStore).getString(PrefKeys.deviceId) ?? '';
}

export async function SetTokenId(value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) return;
  await sl.get(PreferenceStore).setString(PrefKeys.deviceId, value);
}

export async function setAndGetUuidToken(): Promise<string> {
  const uuid = sl.get(UuidToken)();
  await SetTokenId(uuid);
  return uuid;
}

/**
 * Calls that overlap while no identifier is stored share one pending result, so an
 * installation gets exactly one identifier however many screens ask at once.
 */
let pending: Promise<string> | null = null;

export function SetAndGetTokenId(): Promise<string> {
  if (!pending) {
    pending = makeTokenId().finally(() => {
      pending = null;
    });
  }
  return pending;
}

async function makeTokenId(): Promise<string> {
  const stored = await GetTokenId();
  if (stored !== '') return stored;
  try {
    const token = await sl.get(PushMessagingToken).getToken();
    // The identifier is a credential: the log says whether there is one, never its value.
    showLogs(
      token ? `push token received (${token.length} characters)` : 'push token: none',
      LogType.preference,
    );
    await SetTokenId(token);
    if (token) return token;
  } catch {
    // No push service: the installation is identified by a UUID instead.
  }
  return setAndGetUuidToken();
}

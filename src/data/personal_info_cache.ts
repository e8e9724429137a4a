import { sl } from '../core/service_registry';
import { PreferenceStore } from '../platform/preference_store';
import { PrefKeys } from '../resources/preference_keys';
import { isJsonObject } from './models/json_readers';
import { GetPersonalInfoResponseModel } from './models/get_personal_info_response_model';

/** Where the unusable-copy message is shown: the information message bar. */
export interface InfoToastTarget {
  showToast(text: string, kind: 'info'): void;
}

/** Keeps the personal information on the phone, members in their stored order. */
export async function SavePersonalInfo(info: GetPersonalInfoResponseModel): Promise<void> {
  await sl
    .get(PreferenceStore)
    .setString(PrefKeys.personalInfo, JSON.stringify(info.toStoredJson()));
}

/**
 * The stored personal information, or null: absent gives null; an empty object gives
 * null; a text that is not a usable object (the empty text a sign-out leaves, too) shows
 * the information toast and gives null. The manager flag is not stored, so it reads 0.
 */
export async function GetPersonalInfo(
  context: InfoToastTarget,
): Promise<GetPersonalInfoResponseModel | null> {
  const stored = sl.get(PreferenceStore).getString(PrefKeys.personalInfo);
  if (stored === undefined) return null;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError('the stored text is not a JSON object');
    if (Object.keys(json).length === 0) return null;
    return GetPersonalInfoResponseModel.fromJson(json);
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    context.showToast(`Empty GetPersonalInfo json:${stored}  Exception:${text}`, 'info');
    return null;
  }
}

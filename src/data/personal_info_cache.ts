import { sl } from '../core/service_registry';
import { PreferenceStore } from '../platform/preference_store';
import { PrefKeys } from '../resources/preference_keys';
import { isJsonObject } from './models/json_readers';
import { GetPersonalInfoResponseModel } from './models/get_personal_info_response_model';

/** Where the unusable-copy message is shown: the information message bar. */
export interface InfoToastTarget {
  showToast(text: string, kind: 'info'): void;
}

/**
 * Members the stored copy keeps empty: what no screen shows after a restart (the civil ID,
 * the coordinates) and the photo, which may be large. The copy in memory keeps them for the
 * run that fetched them, and the dashboard fetches the information anew at every start.
 */
const MEMORY_ONLY_MEMBERS = ['civilID', 'lat', 'longitude', 'photo'] as const;

/** The last saved information in full, with the store and the stored text it belongs to. */
let held: {
  readonly store: PreferenceStore;
  readonly text: string;
  readonly info: GetPersonalInfoResponseModel;
} | null = null;

function storedTextOf(info: GetPersonalInfoResponseModel): string {
  const json = info.toStoredJson();
  for (const member of MEMORY_ONLY_MEMBERS) json[member] = '';
  return JSON.stringify(json);
}

/**
 * Keeps the personal information: in full in memory, and on the phone (in the secure
 * storage on phones, where the preference backend puts this key) without the members that
 * only the memory copy holds; members in their stored order.
 */
export async function SavePersonalInfo(info: GetPersonalInfoResponseModel): Promise<void> {
  const store = sl.get(PreferenceStore);
  const text = storedTextOf(info);
  // As the stored copy, the one in memory holds no manager flag.
  held = { store, text, info: GetPersonalInfoResponseModel.fromJson(info.toStoredJson()) };
  await store.setString(PrefKeys.personalInfo, text);
}

/**
 * The stored personal information, or null: absent gives null; an empty object gives
 * null; a text that is not a usable object (the empty text a sign-out leaves, too) shows
 * the information toast and gives null. The manager flag is not stored, so it reads 0.
 * While the stored text is the one last saved in this run, the full copy in memory is the
 * answer. A copy that an older version stored in full is stored again without the
 * memory-only members.
 */
export async function GetPersonalInfo(
  context: InfoToastTarget,
): Promise<GetPersonalInfoResponseModel | null> {
  const store = sl.get(PreferenceStore);
  const stored = store.getString(PrefKeys.personalInfo);
  if (stored === undefined) return null;
  if (held && held.store === store && held.text === stored) return held.info;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) throw new TypeError('the stored text is not a JSON object');
    if (Object.keys(json).length === 0) return null;
    const info = GetPersonalInfoResponseModel.fromJson(json);
    if (MEMORY_ONLY_MEMBERS.some((member) => info[member] !== '')) {
      await SavePersonalInfo(info);
    }
    return info;
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    context.showToast(`Empty GetPersonalInfo json:${stored}  Exception:${text}`, 'info');
    return null;
  }
}

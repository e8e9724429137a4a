import type { PreferenceValue } from './interfaces';

/** Stored texts keep their type: a boolean and the text "true" stay apart. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string | null | undefined): PreferenceValue | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Only the app's own keys are loaded; every one of them begins with "Shared". */
export const PREFERENCE_KEY_PREFIX = 'Shared';

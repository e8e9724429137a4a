import { sl } from '../core/service_registry';
import { PreferenceStore } from '../platform/preference_store';
import { PrefKeys } from './preference_keys';

function store(): PreferenceStore {
  return sl.get(PreferenceStore);
}

export async function GetEmployeeNumber(): Promise<string> {
  const value = store().getString(PrefKeys.employeeId) ?? '';
  console.log('numberID2 ' + value);
  return value;
}

export async function GetUserId(): Promise<string> {
  return store().getString(PrefKeys.pkId) ?? '';
}

/** 1 until the first sign-in or registration has completed, 0 afterwards. */
export function GetFirstLogin(): number {
  return store().getBool(PrefKeys.firstLogin) === false ? 0 : 1;
}

export async function SaveFirstLogin(): Promise<void> {
  await store().setBool(PrefKeys.firstLogin, false);
}

/**
 * Chooses the login screen's form for this installation: the first sign-in (true) or the
 * password sign-in (false), as a sign-out leaves it.
 */
export async function SetFirstLogin(firstSignIn: boolean): Promise<void> {
  await store().setBool(PrefKeys.firstLogin, firstSignIn);
}

/**
 * Stores a new signed-in identity. The writes are not awaited: memory changes at once,
 * so a request that follows at once already sends the new identity.
 */
export async function SaveUserId(userId: string, employeeNumber: string): Promise<string> {
  ClearPreferences();
  void store().setString(PrefKeys.pkId, userId);
  void store().setString(PrefKeys.employeeId, employeeNumber);
  return userId;
}

export async function GetIsRemember(): Promise<boolean> {
  return store().getBool(PrefKeys.rememberMe) ?? true;
}

export function GetAppImage(): string | undefined {
  return store().getString(PrefKeys.image);
}

/** Empties the identity and the cached personal information; every other key stays. */
export function ClearPreferences({ isLogout = false }: { isLogout?: boolean } = {}): void {
  const s = store();
  if (isLogout) void s.setBool(PrefKeys.rememberMe, false);
  void s.setString(PrefKeys.pkId, '');
  void s.setString(PrefKeys.employeeId, '');
  void s.setString(PrefKeys.personalInfo, '');
}

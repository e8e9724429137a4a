export const ANDROID_PERMISSIONS: readonly string[];
export const ANDROID_BLOCKED_PERMISSIONS: readonly string[];
export const MAPS_KEY_NAME: string;
export const PURPOSE_TEXTS: Readonly<Record<string, string>>;
export const DEV_LAUNCHER_NETWORK_TEXT: string;
export const PORTRAIT_BOTH_WAYS: readonly string[];
export function xmlElements(xml: string, tag: string): Record<string, string>[];
export function parsePlist(xml: string): unknown;
export function checkAndroidManifest(xml: string, settings: { mapsKey?: string }): string[];
export function checkInfoPlist(xml: string): string[];
export function checkEntitlements(
  xml: string | null,
  settings: { iosPushEnvironment?: string },
): string[];
export function checkAndroidStyles(xml: string): string[];

import type { Geolocation, LocationPermission } from '../../../platform/interfaces';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';

const isGranted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/**
 * The permission as the screen opens: asked for where it was not yet refused for good.
 * True when granted; null when the screen closed while the person was asked.
 */
export async function permissionAtOpening(
  geolocation: Geolocation,
  isClosed: () => boolean,
): Promise<boolean | null> {
  let permission = await geolocation.checkPermission();
  if (isClosed()) return null;
  if (permission === 'denied') {
    permission = await geolocation.requestPermission();
    if (isClosed()) return null;
    return isGranted(permission);
  }
  return permission !== 'deniedForever';
}

/** Whether a press may take a position: the service off and left off, the permission refused, or allowed. */
export type PressAccess = 'serviceOff' | 'denied' | 'allowed';

/**
 * At a press: the location service, turned on where the person agrees, then the
 * permission, asked for where it was not yet refused for good.
 */
export async function accessAtPress(geolocation: Geolocation): Promise<PressAccess> {
  if (
    !(await geolocation.isLocationServiceEnabled()) &&
    !(await geolocation.requestLocationService())
  ) {
    return 'serviceOff';
  }
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') permission = await geolocation.requestPermission();
  return isGranted(permission) ? 'allowed' : 'denied';
}

/**
 * Why a press does nothing: the service message bar, or a message dialog that says where
 * location is allowed (the phone's settings screen, or a browser's site settings).
 */
export function showAccessRefusal(
  context: PresentationContext,
  access: Exclude<PressAccess, 'allowed'>,
  geolocation: Geolocation,
): void {
  const s = context.s;
  if (access === 'serviceOff') return ShowToastError(context, s.service_not_enabled);
  const text =
    geolocation.settingsPlace === 'siteSettings'
      ? s.location_denied_site_settings
      : s.location_denied_app_settings;
  void showDialogWithMessage(context, text, '0');
}

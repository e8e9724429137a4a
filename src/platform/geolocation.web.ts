import type { GeoPosition, Geolocation, LocationPermission } from './interfaces';

/** The Permissions API's answer where the browser has one, else null. */
async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A browser that has refused does not ask again until the person changes the site setting.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function positionOf({ coords, timestamp }: GeolocationPosition): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    isMocked: false,
    accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : null,
    timestamp: typeof timestamp === 'number' ? timestamp : undefined,
  };
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser cannot tell its position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
}

/**
 * navigator.geolocation. The browser has no location service of its own to turn on, never
 * says that a position is mocked, and cannot open the phone's settings: "open settings"
 * returns at once, so the caller simply asks again (the browser prompts while it may).
 */
export function createGeolocation(): Geolocation {
  return {
    async checkPermission() {
      return permissionOf(await queryPermission());
    },
    async requestPermission() {
      try {
        // Asking for a position is how a page asks for the permission.
        await position();
        return 'whileInUse';
      } catch (error) {
        // Any other failure (no position to be had) is not a refusal.
        if ((error as GeolocationPositionError | undefined)?.code !== 1) return 'whileInUse';
        return permissionOf(await queryPermission()) === 'deniedForever'
          ? 'deniedForever'
          : 'denied';
      }
    },
    async isLocationServiceEnabled() {
      return true;
    },
    async requestLocationService() {
      return true;
    },
    async getCurrentPosition(): Promise<GeoPosition> {
      try {
        return positionOf(await position());
      } catch (error) {
        const message = (error as { message?: unknown } | undefined)?.message;
        throw new Error(typeof message === 'string' && message ? message : 'No position');
      }
    },
    async openAppSettings() {},
    watchPosition(listener) {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined;
      const id = navigator.geolocation.watchPosition(
        (fix) => listener(positionOf(fix)),
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => navigator.geolocation.clearWatch(id);
    },
    settingsPlace: 'siteSettings',
  };
}

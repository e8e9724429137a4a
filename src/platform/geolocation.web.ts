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

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation;

/**
 * The one watch of the page, shared by every follower. A browser holds a one-off request
 * back while a watch of the same page runs (Chromium answers it only when the position
 * changes), so the watch pauses while one-off requests are pending.
 */
const followers = new Set<(position: GeoPosition) => void>();
let watchId: number | null = null;
let pendingRequests = 0;

function resumeWatch(): void {
  if (watchId !== null || pendingRequests > 0 || followers.size === 0 || !hasGeolocation()) return;
  watchId = navigator.geolocation.watchPosition(
    (fix) => {
      for (const follower of [...followers]) follower(positionOf(fix));
    },
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 0 },
  );
}

function pauseWatch(): void {
  if (watchId === null) return;
  navigator.geolocation.clearWatch(watchId);
  watchId = null;
}

async function position(): Promise<GeolocationPosition> {
  if (!hasGeolocation()) throw new Error('This browser cannot tell its position');
  pendingRequests += 1;
  pauseWatch();
  try {
    return await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        maximumAge: 0,
      }),
    );
  } finally {
    pendingRequests -= 1;
    resumeWatch();
  }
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
    // Every request is `maximumAge: 0`, so `fresh` asks nothing more: the browser never answers
    // from a position it holds. (An emulated position keeps the time it was set at.)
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
      followers.add(listener);
      resumeWatch();
      return () => {
        followers.delete(listener);
        if (followers.size === 0) pauseWatch();
      };
    },
    settingsPlace: 'siteSettings',
  };
}

import * as Location from 'expo-location';
import { AppState, Linking, Platform as DevicePlatform } from 'react-native';

import type { GeoPosition, Geolocation, LocationPermission } from './interfaces';

function positionOf(location: Location.LocationObject): GeoPosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    isMocked: location.mocked === true,
    accuracy: location.coords.accuracy,
    timestamp: location.timestamp,
  };
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Not asked yet, or asked and refused once: the app may ask again.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** expo-location; the mocked flag is Android's (iOS does not tell). */
export function createGeolocation(): Geolocation {
  return {
    async checkPermission() {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    },
    isLocationServiceEnabled() {
      return Location.hasServicesEnabledAsync();
    },
    async requestLocationService() {
      if (DevicePlatform.OS === 'android') {
        // The system dialog that turns location on; it rejects when the person declines.
        await Location.enableNetworkProviderAsync().catch(() => undefined);
      }
      return Location.hasServicesEnabledAsync();
    },
    async getCurrentPosition(options) {
      // Android may answer with a fix up to `timeInterval` old (two seconds at this accuracy);
      // 0 makes it take a new one. iOS has no such setting: each request asks Core Location
      // for a location of its own.
      return positionOf(
        await Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
          ...(options?.fresh ? { timeInterval: 0 } : {}),
        }),
      );
    },
    watchPosition(listener) {
      let stopped = false;
      let subscription: Location.LocationSubscription | null = null;
      Location.watchPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }, (l) =>
        listener(positionOf(l)),
      )
        .then((started) => {
          if (stopped) started.remove();
          else subscription = started;
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        subscription?.remove();
      };
    },
    settingsPlace: 'appSettings',
    openAppSettings() {
      return new Promise<void>((resolve) => {
        let left = false;
        const subscription = AppState.addEventListener('change', (state) => {
          if (state !== 'active') left = true;
          else if (left) {
            subscription.remove();
            resolve();
          }
        });
        Linking.openSettings().catch(() => {
          subscription.remove();
          resolve();
        });
      });
    },
  };
}

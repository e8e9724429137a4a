import * as Location from 'expo-location';
import { AppState, Linking, Platform as DevicePlatform } from 'react-native';

import type { Geolocation, LocationPermission } from './interfaces';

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
    async getCurrentPosition() {
      const location = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      return {
        latitude: location.coords.latitude,
        longitude: location.coords.longitude,
        isMocked: location.mocked === true,
      };
    },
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

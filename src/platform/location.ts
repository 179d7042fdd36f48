// The user's own position on phones, through expo-location.
import * as Location from 'expo-location';

import { type LatLng } from '@/platform/map.types';

/** Asks for the permission to read the position while the app is in use; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}

/** The current position; fails when it cannot be read. */
export async function getCurrentPosition(): Promise<LatLng> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Follows the position while subscribed; readings that fail are skipped. */
export function watchPosition(listener: (position: LatLng) => void): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced }, ({ coords }) =>
    listener({ latitude: coords.latitude, longitude: coords.longitude }),
  )
    .then((s) => {
      if (stopped) s.remove();
      else subscription = s;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription?.remove();
  };
}

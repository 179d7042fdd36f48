// The user's own position in the web build, through the browser's geolocation. Browsers ask for the
// permission when a page first reads the position, so reading it is how the question is put.
import { type LatLng } from '@/platform/map.types';

const READ = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 10_000 };

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

const toLatLng = ({ coords }: GeolocationPosition): LatLng => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/** True when the page may read the position (asking the user if the browser has not asked yet). */
export async function requestLocationPermission(): Promise<boolean> {
  const device = geolocation();
  if (!device) return false;
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return new Promise((resolve) =>
    device.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      READ,
    ),
  );
}

/** The current position; fails when it cannot be read. */
export function getCurrentPosition(): Promise<LatLng> {
  const device = geolocation();
  if (!device) return Promise.reject(new Error('geolocalização indisponível'));
  return new Promise((resolve, reject) =>
    device.getCurrentPosition((position) => resolve(toLatLng(position)), reject, READ),
  );
}

/** Follows the position while subscribed; readings that fail are skipped. */
export function watchPosition(listener: (position: LatLng) => void): () => void {
  const device = geolocation();
  if (!device) return () => undefined;
  const id = device.watchPosition(
    (position) => listener(toLatLng(position)),
    () => undefined,
    READ,
  );
  return () => device.clearWatch(id);
}

// The map picker's rules: reading Google's address components into an address record, and the
// regions the map is moved to.
import { type Endereco, type GeocodingResult } from '@/backend';
import { type LatLng, type MapRegion } from '@/platform/map.types';

type AddressComponent = NonNullable<GeocodingResult['address_components']>[number];

/** The span (in degrees of latitude and of longitude) around a point the user picked. */
export const PIN_SPAN = 0.0029;

/** A complete CEP as typed in the search: five digits, a hyphen, three digits. */
export const CEP_LENGTH = 9;

export const isCompleteCep = (text: string): boolean => text.length >= CEP_LENGTH;

/** The chosen address before anything is chosen. */
export const emptyAddress = (): Endereco => ({ bairro: '', cep: '', cidade: '', estado: '', logradouro: '' });

/**
 * Google's components read into an address, one after another in the order received, so a later
 * component overwrites what an earlier one gave.
 */
export function addressFromComponents(components: readonly AddressComponent[]): Endereco {
  const endereco = emptyAddress();
  for (const { long_name: longName, short_name: shortName, types } of components) {
    if (types.includes('postal_code')) endereco.cep = longName;
    if (types.includes('sublocality')) endereco.bairro = longName;
    if (types.includes('administrative_area_level_2')) {
      endereco.cidade = longName;
      if (!endereco.bairro) endereco.bairro = longName;
    }
    if (types.includes('administrative_area_level_1')) endereco.estado = shortName;
    if (types.includes('route')) endereco.logradouro = longName;
  }
  return endereco;
}

interface Corners {
  northeast: { lat: number; lng: number };
  southwest: { lat: number; lng: number };
}

/** The span of a box: its height and its width in degrees. */
export function spanFromBounds({
  northeast,
  southwest,
}: Corners): Pick<MapRegion, 'latitudeDelta' | 'longitudeDelta'> {
  return {
    latitudeDelta: Math.abs(northeast.lat - southwest.lat),
    longitudeDelta: Math.abs(northeast.lng - southwest.lng),
  };
}

/** The region centred on a picked point. */
export const regionAround = ({ latitude, longitude }: LatLng): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: PIN_SPAN,
  longitudeDelta: PIN_SPAN,
});

const coordinate = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

/** The coordinates an address record carries (numbers or numeric text), if any; 0,0 counts as none. */
export function coordinatesOf(record: unknown): LatLng | null {
  if (typeof record !== 'object' || record === null) return null;
  const latitude = 'latitude' in record ? coordinate(record.latitude) : null;
  const longitude = 'longitude' in record ? coordinate(record.longitude) : null;
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

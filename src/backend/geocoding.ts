// The Google Geocoding web service. It has its own client: the platform's headers and token must
// never travel to a third party.
import { GEOCODING_DEADLINE_MS } from '@/backend/deadline';
import { createClient, type HttpResponse } from '@/backend/fetchClient';
import { settings } from '@/base/settings';

export interface GeocodingResult {
  formatted_address?: string;
  address_components?: { long_name: string; short_name: string; types: string[] }[];
  geometry?: {
    location?: { lat: number; lng: number };
    bounds?: { northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } };
    viewport?: { northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } };
  };
  [member: string]: unknown;
}

export interface GeocodingAnswer {
  status?: string;
  results?: GeocodingResult[];
  [member: string]: unknown;
}

/**
 * No leading slash is needed: `resolveUnder` puts exactly one slash between base and path, so the
 * trailing slash of `baseURL` does not double up.
 */
const PATH = 'maps/api/geocode/json';

export const geocodingHttp = createClient({
  baseURL: `${settings.mapsApiUrl}/`,
  headers: { Accept: 'application/json' },
  deadlineMs: GEOCODING_DEADLINE_MS,
});

export const GeocodingClient = {
  // The key travels in `params` and not in the path, so the `url` of a failure, which is the bare
  // path, does not contain it. Only a non-2xx answer rejects; a search that finds nothing still
  // resolves, so callers must look at `data.status` and `data.results`.
  getLatLongFromCEP: (cep: string): Promise<HttpResponse<GeocodingAnswer>> =>
    geocodingHttp.get(PATH, { params: { components: `postal_code:${cep}`, key: settings.mapsApiKey } }),

  // Latitude comes first: -23.5 and -46.6 are sent as `latlng` "-23.5,-46.6".
  getEnderecoFromLatLong: (lat: number, lng: number): Promise<HttpResponse<GeocodingAnswer>> =>
    geocodingHttp.get(PATH, { params: { latlng: `${lat},${lng}`, key: settings.mapsApiKey } }),
};

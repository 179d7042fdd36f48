// Geocoding stand-in speaking the answer shape of Google's Geocoding API: a CEP (`components=
// postal_code:...`, with its street's bounds) or a point (`latlng=lat,lng`, the street nearest to it
// within a few km).
import type { FastifyInstance } from 'fastify';

import { cepComHifen, cepDigits, logradouroDoCep, type Logradouro } from '../api/addresses/serviceArea.ts';
import type { SandboxContext } from '../lib/context.ts';
import { querySchema, typed } from '../lib/schemas.ts';
import { sameDigest } from '../lib/security.ts';
import { boundsOf, nearestStreet, streetOf } from './street-map.ts';

const MAX_DISTANCE_KM = 3;

/**
 * A state missing here still gets an answer: `geocodeResult` falls back to the abbreviation, so
 * its long and short names are then the same.
 */
const ESTADOS: Record<string, string> = {
  SP: 'São Paulo',
  RJ: 'Rio de Janeiro',
  MG: 'Minas Gerais',
  PR: 'Paraná',
  SC: 'Santa Catarina',
  RS: 'Rio Grande do Sul',
};

/**
 * Both kinds of lookup end here, so a CEP and a point that lead to the same street give the same
 * result. The CEP is written with its hyphen in the address, while `place_id` takes it as `place`
 * holds it.
 */
export function geocodeResult(place: Logradouro) {
  const cep = cepComHifen(place.cep);
  // One box serves as both `bounds` and `viewport`; `location` is the place's own coordinates, not
  // the middle of that box.
  const viewport = boundsOf(streetOf(place));
  return {
    address_components: [
      { long_name: place.logradouro, short_name: place.logradouro, types: ['route'] },
      {
        long_name: place.bairro,
        short_name: place.bairro,
        types: ['political', 'sublocality', 'sublocality_level_1'],
      },
      {
        long_name: place.cidade,
        short_name: place.cidade,
        types: ['administrative_area_level_2', 'political'],
      },
      {
        long_name: ESTADOS[place.estado] ?? place.estado,
        short_name: place.estado,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
      { long_name: cep, short_name: cep, types: ['postal_code'] },
    ],
    formatted_address: `${place.logradouro} - ${place.bairro}, ${place.cidade} - ${place.estado}, ${cep}, Brasil`,
    geometry: {
      bounds: viewport,
      location: { lat: place.latitude, lng: place.longitude },
      location_type: 'APPROXIMATE',
      viewport,
    },
    place_id: `sandbox-${place.cep}`,
    types: ['postal_code'],
  };
}

/**
 * Takes the first `postal_code` part that has a colon and skips other filters:
 * `country:BR|postal_code:01310-100` hands `01310-100` to `cepDigits`. Null when there is no such
 * part.
 */
function postalCodeOf(components: string): string | null {
  for (const part of components.split('|')) {
    const [name, value] = part.split(':', 2);
    if (name?.trim() === 'postal_code' && value !== undefined) return cepDigits(value);
  }
  return null;
}

export function registerGeocoding(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  app.get(
    '/maps/api/geocode/json',
    {
      schema: {
        querystring: querySchema({
          components: { type: 'string', maxLength: 300 },
          latlng: { type: 'string', maxLength: 100 },
          key: { type: 'string', maxLength: 200 },
          language: { type: 'string', maxLength: 20 },
        }),
      },
    },
    async (req) => {
      const q = req.query;
      // The key is checked before the parameters, so a refused caller learns nothing about them.
      // Refusals are ordinary return values: the HTTP status stays 200 and clients must read
      // `status` in the body.
      if (!q.key || !sameDigest(q.key, ctx.mapsApiKey)) {
        return { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };
      }
      let place: Logradouro | null = null;
      // `components` wins when both parameters are sent. Even an empty one counts as given, and
      // ends in INVALID_REQUEST without a look at `latlng`.
      if (q.components !== undefined) {
        const cep = postalCodeOf(q.components);
        if (!cep)
          return { error_message: 'Invalid postal_code component.', results: [], status: 'INVALID_REQUEST' };
        place = logradouroDoCep(ctx.db, cep);
      } else if (q.latlng !== undefined) {
        const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(q.latlng);
        const lat = match ? Number(match[1]) : NaN;
        const lng = match ? Number(match[2]) : NaN;
        // Written as a negated range check because text that does not match leaves NaN, which
        // fails every comparison; testing for `> 90` instead would let it through. `123,45`
        // matches the pattern but is refused here, as 123 is past 90.
        if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
          return { error_message: 'Invalid latlng parameter.', results: [], status: 'INVALID_REQUEST' };
        }
        place = nearestStreet(ctx.db, lat, lng, MAX_DISTANCE_KM);
      } else {
        return {
          error_message: 'Missing components or latlng parameter.',
          results: [],
          status: 'INVALID_REQUEST',
        };
      }
      // A well-formed request that finds no street is not an error: it gets an empty list and
      // ZERO_RESULTS.
      return place
        ? { results: [geocodeResult(place)], status: 'OK' }
        : { results: [], status: 'ZERO_RESULTS' };
    },
  );
}

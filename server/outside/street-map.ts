// The shape of every street in the gazetteer: the line its CEP runs along, so that the map tiles
// draw the streets where the geocoding stand-in puts them, a point resolves to the street it lies
// on, and a CEP's bounds are those of its street. A CEP without a drawn line gets a short east-west
// stretch through its point.
import type { DatabaseSync } from 'node:sqlite';

import { type Logradouro, logradouroRow } from '../api/addresses/serviceArea.ts';
import { all } from '../db/rows.ts';

/** [latitude, longitude] */
export type Point = [number, number];

export type StreetKind = 'avenida' | 'rua' | 'praca';

export interface Street extends Logradouro {
  kind: StreetKind;
  /** The centre line; for a square, its closed outline. */
  line: Point[];
}

export interface LatLngBounds {
  northeast: { lat: number; lng: number };
  southwest: { lat: number; lng: number };
}

// Keyed by the CEP's eight digits; each line passes through the gazetteer's point of its CEP.
const LINES: Record<string, Point[]> = {
  // Praça da Sé: the square's outline.
  '01001000': [
    [-23.5497, -46.63465],
    [-23.5497, -46.63335],
    [-23.5509, -46.63335],
    [-23.5509, -46.63465],
    [-23.5497, -46.63465],
  ],
  '01153000': [
    [-23.5262, -46.6598],
    [-23.529, -46.654],
    [-23.5318, -46.6482],
  ],
  '01240000': [
    [-23.5568, -46.6613],
    [-23.55, -46.6583],
    [-23.545, -46.656],
    [-23.5385, -46.6532],
  ],
  '01304001': [
    [-23.5478, -46.6452],
    [-23.553, -46.653],
    [-23.5592, -46.6616],
  ],
  '01310100': [
    [-23.5556, -46.6625],
    [-23.5614, -46.6559],
    [-23.5711, -46.6447],
  ],
  '01415000': [
    [-23.5566, -46.6614],
    [-23.56, -46.665],
    [-23.564, -46.669],
  ],
  '04101300': [
    [-23.57, -46.638],
    [-23.58, -46.636],
    [-23.588, -46.634],
    [-23.599, -46.6322],
  ],
  '04538133': [
    [-23.566, -46.694],
    [-23.576, -46.688],
    [-23.586, -46.682],
    [-23.596, -46.6775],
  ],
  '04543011': [
    [-23.585, -46.6828],
    [-23.583, -46.676],
    [-23.5818, -46.6705],
  ],
  '05422000': [
    [-23.5595, -46.6745],
    [-23.565, -46.681],
    [-23.5705, -46.6868],
  ],
  '02011000': [
    [-23.4975, -46.6243],
    [-23.506, -46.625],
    [-23.515, -46.6262],
  ],
  '08010000': [
    [-23.5405, -46.418],
    [-23.542, -46.412],
    [-23.5436, -46.406],
  ],
  '20040002': [
    [-22.897, -43.18],
    [-22.9035, -43.177],
    [-22.911, -43.1755],
  ],
  '12460001': [
    [-22.741, -45.5945],
    [-22.7395, -45.5915],
    [-22.7382, -45.5885],
  ],
  '12460100': [
    [-22.739, -45.588],
    [-22.7372, -45.5898],
    [-22.7352, -45.5918],
  ],
  '12460200': [
    [-22.7345, -45.5815],
    [-22.7318, -45.5762],
    [-22.7295, -45.5715],
  ],
  '12460300': [
    [-22.73, -45.572],
    [-22.7274, -45.5685],
    [-22.725, -45.565],
  ],
};

/** Half the length of the stretch drawn for a CEP that has no line of its own, in degrees. */
const STUB_HALF = 0.001;

/** Bounds reach this far (in degrees) beyond the street's own extent, so its blocks show too. */
const BOUNDS_MARGIN = 0.0008;

function kindOf(logradouro: string): StreetKind {
  if (/^(Praça|Largo)\b/i.test(logradouro)) return 'praca';
  if (/^(Avenida|Av\.|Alameda|Rodovia)\b/i.test(logradouro)) return 'avenida';
  return 'rua';
}

export function streetOf(place: Logradouro): Street {
  const line = LINES[place.cep] ?? [
    [place.latitude, place.longitude - STUB_HALF],
    [place.latitude, place.longitude + STUB_HALF],
  ];
  return { ...place, kind: kindOf(place.logradouro), line: line.map(([lat, lng]) => [lat, lng]) };
}

/** Every street of the gazetteer, with its line. */
export function allStreets(db: DatabaseSync): Street[] {
  const statement = db.prepare(
    'SELECT cep, logradouro, bairro, cidade, estado, latitude, longitude FROM logradouros ORDER BY cep',
  );
  return all(statement, logradouroRow).map(streetOf);
}

/** The box around a street's line, with a margin: what a CEP lookup answers as its bounds. */
export function boundsOf(street: Street): LatLngBounds {
  const lats = street.line.map((p) => p[0]);
  const lngs = street.line.map((p) => p[1]);
  return {
    northeast: { lat: Math.max(...lats) + BOUNDS_MARGIN, lng: Math.max(...lngs) + BOUNDS_MARGIN },
    southwest: { lat: Math.min(...lats) - BOUNDS_MARGIN, lng: Math.min(...lngs) - BOUNDS_MARGIN },
  };
}

const EARTH_M = 6_371_000;

/** Metres east and north of `origin` (plane approximation; fine over a few kilometres). */
export function toMetres(origin: Point, p: Point): [number, number] {
  const rad = Math.PI / 180;
  return [(p[1] - origin[1]) * rad * EARTH_M * Math.cos(origin[0] * rad), (p[0] - origin[0]) * rad * EARTH_M];
}

function distanceToSegment(p: [number, number], a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

function inside(p: [number, number], ring: [number, number][]): boolean {
  let within = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}

/** Metres from a point to a street: to its line, or 0 inside a square. */
export function distanceTo(street: Street, lat: number, lng: number): number {
  const origin: Point = [lat, lng];
  const here: [number, number] = [0, 0];
  const line = street.line.map((p) => toMetres(origin, p));
  if (street.kind === 'praca' && line.length > 3 && inside(here, line)) return 0;
  let best = Infinity;
  for (let i = 1; i < line.length; i++) best = Math.min(best, distanceToSegment(here, line[i - 1], line[i]));
  return line.length === 1 ? Math.hypot(...line[0]) : best;
}

/** The street nearest to a point, within `maxKm`. */
export function nearestStreet(db: DatabaseSync, lat: number, lng: number, maxKm: number): Street | null {
  let best: Street | null = null;
  let bestM = Infinity;
  for (const street of allStreets(db)) {
    const metres = distanceTo(street, lat, lng);
    if (metres < bestM) {
      best = street;
      bestM = metres;
    }
  }
  return best && bestM <= maxKm * 1000 ? best : null;
}

// Map tiles of the sandbox, drawn from its gazetteer: 256×256 PNG in the usual web-map grid
// (`/maps/tiles/{z}/{x}/{y}.png`, Web Mercator). Each CEP's street is drawn where the geocoding
// stand-in places it, with the blocks and side streets along it and its name at the higher zooms;
// at the lower zooms each city is a dot with its name. A tile is drawn once and then kept in memory.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../lib/context.ts';
import { HttpError } from '../lib/errors.ts';
import { querySchema, typed } from '../lib/schemas.ts';
import { encodePng } from '../lib/png.ts';
import { CELL_HEIGHT, textMask, type TextMask } from './pixel-font.ts';
import { Raster, type Rgb, type Xy } from './raster.ts';
import { allStreets, distanceTo, type Point, type Street, toMetres } from './street-map.ts';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
/** Tiles kept in memory at most; the oldest drawn leaves first. */
export const TILE_CACHE_SIZE = 2000;
/** Drawing happens at this many times the tile's size and is averaged down. */
const SCALE = 2;

const COLOURS = {
  land: [242, 239, 233],
  block: [226, 220, 210],
  park: [200, 228, 178],
  casing: [206, 198, 186],
  street: [255, 255, 255],
  avenueCasing: [222, 170, 110],
  avenue: [252, 216, 168],
  text: [52, 52, 52],
  halo: [255, 255, 255],
  city: [96, 96, 96],
} satisfies Record<string, Rgb>;

/** Widths in metres; each has a least width in pixels so that far-out zooms still show the street. */
const WIDTH = {
  avenida: { metres: 24, least: 2.2 },
  rua: { metres: 14, least: 1.4 },
  praca: { metres: 14, least: 1.4 },
  side: { metres: 9, least: 0.8 },
};

const BLOCK = { length: 82, gap: 18, setback: 5, depth: 64 };
/**
 * The unnamed streets around the known ones: a grid of blocks (in degrees, about 110 m) filling the
 * neighbourhood of every known street, except along the street itself, where its own blocks stand.
 */
const GRID = { latStep: 0.00099, lngStep: 0.00108, street: 0.00007, clear: 95, reach: 450 };
const SIDE_STREET_OVERHANG = 12;

/** From this zoom on blocks and side streets are drawn, from the next names too. */
const DETAIL_ZOOM = 15;
const STREET_ZOOM = 11;
const LABEL_ZOOM = 15;
const CITY_ZOOMS = { from: 4, to: 12, labelsFrom: 6 };

// ---- Scene: everything to draw, in latitude and longitude, worked out once per gazetteer ----

interface Line {
  points: Point[];
  width: { metres: number; least: number };
  casing: Rgb;
  fill: Rgb;
}

interface Label {
  text: TextMask;
  /** A straight piece of street the label runs along; a square's name sits at its centre instead. */
  along: [Point, Point] | null;
  centre: Point;
}

interface City {
  name: string;
  centre: Point;
}

interface Scene {
  gazetteer: Street[];
  blocks: Point[][];
  parks: Point[][];
  sideStreets: Line[];
  streets: Line[];
  labels: Label[];
  cities: City[];
}

const rad = Math.PI / 180;
const EARTH_M = 6_371_000;

function fromMetres(origin: Point, [x, y]: [number, number]): Point {
  return [origin[0] + y / EARTH_M / rad, origin[1] + x / (EARTH_M * Math.cos(origin[0] * rad)) / rad];
}

/** Walks a line in metres: the point and the unit direction at a distance along it. */
function walker(line: [number, number][]) {
  const lengths = line.slice(1).map((p, i) => Math.hypot(p[0] - line[i][0], p[1] - line[i][1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  const at = (s: number): { p: [number, number]; dir: [number, number] } => {
    let rest = Math.max(0, Math.min(total, s));
    for (let i = 0; i < lengths.length; i++) {
      if (rest <= lengths[i] || i === lengths.length - 1) {
        const [ax, ay] = line[i];
        const [bx, by] = line[i + 1];
        const len = lengths[i] || 1;
        const t = Math.min(1, rest / len);
        return { p: [ax + (bx - ax) * t, ay + (by - ay) * t], dir: [(bx - ax) / len, (by - ay) / len] };
      }
      rest -= lengths[i];
    }
    return { p: line[0], dir: [1, 0] };
  };
  return { total, at };
}

function streetScene(street: Street, scene: Scene): void {
  const origin = street.line[0];
  const metres = street.line.map((p) => toMetres(origin, p));
  const { total, at } = walker(metres);
  const half = WIDTH[street.kind].metres / 2;
  const near = half + BLOCK.setback;
  const far = near + BLOCK.depth;
  const offset = (s: number, side: number, distance: number): Point => {
    const { p, dir } = at(s);
    return fromMetres(origin, [p[0] - dir[1] * side * distance, p[1] + dir[0] * side * distance]);
  };
  for (let a = BLOCK.gap; a + BLOCK.length <= total; a += BLOCK.length + BLOCK.gap) {
    const b = a + BLOCK.length;
    for (const side of [1, -1]) {
      scene.blocks.push([
        offset(a, side, near),
        offset(b, side, near),
        offset(b, side, far),
        offset(a, side, far),
      ]);
    }
    const gap = b + BLOCK.gap / 2;
    if (gap + BLOCK.gap < total) {
      scene.sideStreets.push({
        points: [offset(gap, 1, far + SIDE_STREET_OVERHANG), offset(gap, -1, far + SIDE_STREET_OVERHANG)],
        width: WIDTH.side,
        casing: COLOURS.casing,
        fill: COLOURS.street,
      });
    }
  }
  if (street.kind === 'praca') scene.parks.push(street.line);
  const avenue = street.kind === 'avenida';
  scene.streets.push({
    points: street.line,
    width: WIDTH[street.kind],
    casing: avenue ? COLOURS.avenueCasing : COLOURS.casing,
    fill: avenue ? COLOURS.avenue : COLOURS.street,
  });
  const text = textMask(street.logradouro);
  if (street.kind === 'praca') {
    const [first, last] = [street.line[0], street.line[street.line.length - 1]];
    const corners = first[0] === last[0] && first[1] === last[1] ? street.line.slice(1) : street.line;
    const lat = corners.reduce((sum, p) => sum + p[0], 0) / corners.length;
    const lng = corners.reduce((sum, p) => sum + p[1], 0) / corners.length;
    scene.labels.push({ text, along: null, centre: [lat, lng] });
  } else {
    for (let i = 1; i < street.line.length; i++) {
      const a = street.line[i - 1];
      const b = street.line[i];
      scene.labels.push({ text, along: [a, b], centre: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] });
    }
  }
}

function buildScene(db: DatabaseSync): Scene {
  const streets = allStreets(db);
  const scene: Scene = {
    gazetteer: streets,
    blocks: [],
    parks: [],
    sideStreets: [],
    streets: [],
    labels: [],
    cities: [],
  };
  for (const street of streets) streetScene(street, scene);
  const byCity = new Map<string, Point[]>();
  for (const street of streets) {
    const key = street.cidade;
    byCity.set(key, [...(byCity.get(key) ?? []), [street.latitude, street.longitude]]);
  }
  for (const [name, points] of byCity) {
    scene.cities.push({
      name,
      centre: [
        points.reduce((s, p) => s + p[0], 0) / points.length,
        points.reduce((s, p) => s + p[1], 0) / points.length,
      ],
    });
  }
  return scene;
}

// ---- Projection ----

/** World pixel of a point at a zoom (Web Mercator, 256-pixel tiles). */
export function worldPixel([lat, lng]: Point, zoom: number): Xy {
  const size = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin(Math.max(-85.05112878, Math.min(85.05112878, lat)) * rad);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The point at a world pixel of a zoom. */
function pointAt([x, y]: Xy, zoom: number): Point {
  const size = TILE_SIZE * 2 ** zoom;
  const lat = Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) / rad;
  return [lat, (x / size) * 360 - 180];
}

const metresPerPixel = (lat: number, zoom: number) => (156543.03392 * Math.cos(lat * rad)) / 2 ** zoom;

// ---- Drawing one tile ----

interface Frame {
  zoom: number;
  left: number;
  top: number;
  raster: Raster;
}

/** Surface position of a point. */
function place(frame: Frame, point: Point): Xy {
  const [x, y] = worldPixel(point, frame.zoom);
  return [(x - frame.left) * SCALE, (y - frame.top) * SCALE];
}

/** Whether a set of surface points, grown by `margin` surface pixels, reaches into the surface. */
function touches(frame: Frame, points: Xy[], margin: number): boolean {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const { width, height } = frame.raster;
  return maxX >= -margin && minX <= width + margin && maxY >= -margin && minY <= height + margin;
}

function lineWidth(frame: Frame, line: Line, lat: number): number {
  return Math.max(line.width.least, line.width.metres / metresPerPixel(lat, frame.zoom)) * SCALE;
}

function drawLines(frame: Frame, lines: Line[]): void {
  const placed = lines
    .map((line) => ({ line, points: line.points.map((p) => place(frame, p)) }))
    .filter(({ line, points }) => touches(frame, points, lineWidth(frame, line, line.points[0][0]) + 4));
  const casing = frame.zoom >= DETAIL_ZOOM ? 1.2 * SCALE : 0.6 * SCALE;
  for (const { line, points } of placed) {
    frame.raster.strokeLine(points, lineWidth(frame, line, line.points[0][0]) + 2 * casing, line.casing);
  }
  for (const { line, points } of placed) {
    frame.raster.strokeLine(points, lineWidth(frame, line, line.points[0][0]), line.fill);
  }
}

/** Draws a text mask turned by `angle` around a surface point, `scale` surface pixels per font pixel. */
function drawText(frame: Frame, mask: TextMask, centre: Xy, angle: number, scale: number): void {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const middleRow = 5.5;
  const cell = (col: number, row: number): Xy[] => {
    const corners: [number, number][] = [
      [col, row],
      [col + 1, row],
      [col + 1, row + 1],
      [col, row + 1],
    ];
    return corners.map(([c, r]) => {
      const lx = (c - mask.width / 2) * scale;
      const ly = (r - middleRow) * scale;
      return [centre[0] + lx * ux - ly * uy, centre[1] + lx * uy + ly * ux];
    });
  };
  const halo = new Set<string>();
  for (let row = 0; row < mask.height; row++) {
    for (let col = 0; col < mask.width; col++) {
      if (!mask.ink[row][col]) continue;
      for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) halo.add(`${col + dc},${row + dr}`);
    }
  }
  for (const key of halo) {
    const [col, row] = key.split(',').map(Number);
    frame.raster.fillPolygon(cell(col, row), COLOURS.halo);
  }
  for (let row = 0; row < mask.height; row++) {
    for (let col = 0; col < mask.width; col++) {
      if (mask.ink[row][col]) frame.raster.fillPolygon(cell(col, row), COLOURS.text);
    }
  }
}

const fontScale = (zoom: number): number => (zoom >= 17 ? 2 : 1.5) * SCALE;

/** Spacing between repeats of a name along one straight piece of street, in tile pixels. */
const LABEL_SPACING = 520;

function drawLabels(frame: Frame, labels: Label[]): void {
  const scale = fontScale(frame.zoom);
  for (const label of labels) {
    const textLength = label.text.width * scale;
    const reach = textLength / 2 + CELL_HEIGHT * scale;
    if (!label.along) {
      const at = place(frame, label.centre);
      if (touches(frame, [at], reach)) drawText(frame, label.text, at, 0, scale);
      continue;
    }
    const a = place(frame, label.along[0]);
    const b = place(frame, label.along[1]);
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (length < textLength + 16 * SCALE || !touches(frame, [a, b], reach)) continue;
    let angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
    if (angle > Math.PI / 2) angle -= Math.PI;
    if (angle <= -Math.PI / 2) angle += Math.PI;
    const repeats = Math.max(1, Math.floor(length / (LABEL_SPACING * SCALE)));
    for (let k = 0; k < repeats; k++) {
      const t = (k + 0.5) / repeats;
      const at: Xy = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
      if (touches(frame, [at], reach)) drawText(frame, label.text, at, angle, scale);
    }
  }
}

function drawCities(frame: Frame, cities: City[]): void {
  const radius = (frame.zoom >= 9 ? 5 : 3.5) * SCALE;
  const scale = 1.5 * SCALE;
  for (const city of cities) {
    const at = place(frame, city.centre);
    const mask = textMask(city.name);
    if (!touches(frame, [at], mask.width * scale + radius * 4)) continue;
    frame.raster.fillDisc(at[0], at[1], radius + 1.5 * SCALE, COLOURS.halo);
    frame.raster.fillDisc(at[0], at[1], radius, COLOURS.city);
    if (frame.zoom >= CITY_ZOOMS.labelsFrom) {
      drawText(frame, mask, [at[0] + radius * 2 + (mask.width * scale) / 2, at[1]], 0, scale);
    }
  }
}

/** The grid of unnamed streets and blocks that lies in the frame. */
function drawGrid(frame: Frame, gazetteer: Street[]): boolean {
  const margin = 8;
  const [north, west] = pointAt([frame.left - margin, frame.top - margin], frame.zoom);
  const [south, east] = pointAt(
    [frame.left + TILE_SIZE + margin, frame.top + TILE_SIZE + margin],
    frame.zoom,
  );
  let drawn = false;
  for (let row = Math.floor(south / GRID.latStep); row * GRID.latStep <= north; row++) {
    for (let col = Math.floor(west / GRID.lngStep); col * GRID.lngStep <= east; col++) {
      const [s, w] = [row * GRID.latStep, col * GRID.lngStep];
      const [n, e] = [s + GRID.latStep, w + GRID.lngStep];
      const centre: Point = [(s + n) / 2, (w + e) / 2];
      let nearest = Infinity;
      for (const street of gazetteer) nearest = Math.min(nearest, distanceTo(street, centre[0], centre[1]));
      if (nearest < GRID.clear || nearest > GRID.reach) continue;
      const corners = (inset: number): Xy[] =>
        (
          [
            [n - inset, w + inset],
            [n - inset, e - inset],
            [s + inset, e - inset],
            [s + inset, w + inset],
          ] as Point[]
        ).map((p) => place(frame, p));
      frame.raster.fillPolygon(corners(0), COLOURS.street);
      frame.raster.fillPolygon(corners(GRID.street), COLOURS.block);
      drawn = true;
    }
  }
  return drawn;
}

/** Draws tile x, y of a zoom; null when nothing of the gazetteer reaches into it. */
export function drawTile(scene: Scene, zoom: number, x: number, y: number): Buffer | null {
  const size = TILE_SIZE * SCALE;
  const frame: Frame = {
    zoom,
    left: x * TILE_SIZE,
    top: y * TILE_SIZE,
    raster: new Raster(size, size, COLOURS.land),
  };
  let drawn = false;
  const reached = (points: Xy[], margin: number) => {
    const hit = touches(frame, points, margin);
    drawn ||= hit;
    return hit;
  };
  if (zoom >= STREET_ZOOM) {
    if (zoom >= DETAIL_ZOOM) {
      drawn = drawGrid(frame, scene.gazetteer) || drawn;
      for (const block of scene.blocks) {
        const points = block.map((p) => place(frame, p));
        if (reached(points, 0)) frame.raster.fillPolygon(points, COLOURS.block);
      }
      drawLines(frame, scene.sideStreets);
      // A square is open ground: the blocks and side streets around it stop at its edge.
      for (const park of scene.parks) {
        const points = park.map((p) => place(frame, p));
        if (reached(points, 0)) frame.raster.fillPolygon(points, COLOURS.park);
      }
    }
    for (const street of scene.streets)
      reached(
        street.points.map((p) => place(frame, p)),
        64 * SCALE,
      );
    drawLines(frame, scene.streets);
    if (zoom >= LABEL_ZOOM) drawLabels(frame, scene.labels);
  }
  if (zoom >= CITY_ZOOMS.from && zoom <= CITY_ZOOMS.to) {
    for (const city of scene.cities) reached([place(frame, city.centre)], 200 * SCALE);
    drawCities(frame, scene.cities);
  }
  if (!drawn) return null;
  const tile = frame.raster.shrink(SCALE);
  return encodePng(tile.width, tile.height, opaque(tile.pixels));
}

/** RGB pixels as RGBA, fully opaque. */
function opaque(rgb: Uint8Array): Uint8Array {
  const rgba = new Uint8Array((rgb.length / 3) * 4);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    rgba[o] = rgb[i];
    rgba[o + 1] = rgb[i + 1];
    rgba[o + 2] = rgb[i + 2];
    rgba[o + 3] = 255;
  }
  return rgba;
}

// ---- Route ----

const params = {
  type: 'object',
  required: ['z', 'x', 'y'],
  properties: {
    z: { type: 'string', pattern: '^[0-9]{1,2}$' },
    x: { type: 'string', pattern: '^[0-9]{1,6}$' },
    y: { type: 'string', pattern: '^[0-9]{1,6}\\.png$' },
  },
} as const;

export interface TileSource {
  /** The PNG of a tile; throws HttpError 404 for a tile outside the grid. */
  tile(zoom: number, x: number, y: number): Buffer;
}

export function createTileSource(db: DatabaseSync, cacheSize = TILE_CACHE_SIZE): TileSource {
  let scene: Scene | null = null;
  let blank: Buffer | null = null;
  const cache = new Map<string, Buffer>();
  return {
    tile(zoom, x, y) {
      if (zoom > MAX_ZOOM || x >= 2 ** zoom || y >= 2 ** zoom) {
        throw new HttpError(404, 'Quadro do mapa não encontrado.');
      }
      const key = `${zoom}/${x}/${y}`;
      const kept = cache.get(key);
      if (kept) return kept;
      scene ??= buildScene(db);
      let png = drawTile(scene, zoom, x, y);
      if (!png) {
        // Tiles with nothing on them all look alike: one picture serves them all.
        const size = TILE_SIZE;
        blank ??= encodePng(size, size, opaque(new Raster(size, size, COLOURS.land).pixels));
        png = blank;
      }
      if (cache.size >= cacheSize) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
      return png;
    },
  };
}

export function registerMapTiles(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const source = createTileSource(ctx.db);
  app.get(
    '/maps/tiles/:z/:x/:y',
    { schema: { params, querystring: querySchema({}) } },
    async (req, reply) => {
      const p = req.params;
      const png = source.tile(Number(p.z), Number(p.x), Number(p.y.slice(0, -'.png'.length)));
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(png);
    },
  );
}

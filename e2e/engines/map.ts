// Where a place is on the map picker's screen, for any engine: worked out from the map's own tiles,
// each of whose pictures names its zoom and grid cell in its address and lies where the browser drew
// it. Nothing of the map's library is reached from outside.
import { type Engine, type Point } from './engine';
import { retryUntil } from './wait';

export interface Place {
  latitude: number;
  longitude: number;
}

/** Run in the page: the place's point and the map's zoom, or null while the map moves or draws. */
export function placeInPage({ latitude, longitude }: Place): (Point & { zoom: number }) | null {
  if (document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim')) return null;
  const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
  const cells = tiles.map((img) => /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(img.src)?.slice(1).map(Number));
  // One zoom level, every tile drawn and faded in.
  if (tiles.length === 0 || new Set(cells.map((cell) => cell?.[0])).size !== 1) return null;
  const drawing = tiles.some(
    (img) => !img.classList.contains('leaflet-tile-loaded') || getComputedStyle(img).opacity !== '1',
  );
  if (drawing || !cells[0]) return null;
  const [z, x, y] = cells[0];
  const size = 256 * 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const worldX = ((longitude + 180) / 360) * size;
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  const box = tiles[0].getBoundingClientRect();
  const scale = box.width / 256;
  return { x: box.left + (worldX - x * 256) * scale, y: box.top + (worldY - y * 256) * scale, zoom: z };
}

/** The place on screen and the zoom, once the map has settled. */
export const onScreen = (engine: Engine, place: Place) =>
  retryUntil('the map at rest', () =>
    engine.evaluate<(Point & { zoom: number }) | null>(placeInPage.toString(), place),
  );

/**
 * The place and zoom once they have held for 400 ms: a tap on the map may start a move only after
 * its answer, when the map is still at rest from the tap itself.
 */
export async function heldOnScreen(engine: Engine, place: Place): Promise<Point & { zoom: number }> {
  let last = await onScreen(engine, place);
  return retryUntil('the map to hold still', async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    const now = await onScreen(engine, place);
    const held = now.zoom === last.zoom && Math.abs(now.x - last.x) < 1 && Math.abs(now.y - last.y) < 1;
    last = now;
    return held ? now : null;
  });
}

/** The middle of the map. */
export const mapCentre = (engine: Engine) =>
  engine.evaluate<Point>(`() => {
    const box = document.querySelector('[data-testid="place-map"]').getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }`);

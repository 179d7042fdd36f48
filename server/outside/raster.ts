// An RGB drawing surface for the map tiles: filled polygons, discs and thick lines, drawn at twice
// the tile's size and averaged down, which smooths the edges. Every colour is opaque, so a shape
// simply covers what lies under it.

export type Rgb = readonly [number, number, number];

/** [x, y] in the surface's own pixels (before the averaging). */
export type Xy = [number, number];

export class Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;

  constructor(width: number, height: number, background: Rgb) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = background[0];
      this.pixels[i + 1] = background[1];
      this.pixels[i + 2] = background[2];
    }
  }

  private span(y: number, x0: number, x1: number, color: Rgb): void {
    const from = Math.max(0, Math.ceil(x0 - 0.5));
    const to = Math.min(this.width - 1, Math.floor(x1 - 0.5));
    let i = (y * this.width + from) * 3;
    for (let x = from; x <= to; x++, i += 3) {
      this.pixels[i] = color[0];
      this.pixels[i + 1] = color[1];
      this.pixels[i + 2] = color[2];
    }
  }

  /** Fills a simple polygon (even-odd rule), sampling at pixel centres. */
  fillPolygon(points: Xy[], color: Rgb): void {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.ceil(minY - 0.5));
    const y1 = Math.min(this.height - 1, Math.floor(maxY - 0.5));
    const crossings: number[] = [];
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      crossings.length = 0;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > sy !== yj > sy) crossings.push(xi + ((sy - yi) * (xj - xi)) / (yj - yi));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) this.span(y, crossings[k], crossings[k + 1], color);
    }
  }

  fillDisc(cx: number, cy: number, radius: number, color: Rgb): void {
    const y0 = Math.max(0, Math.ceil(cy - radius - 0.5));
    const y1 = Math.min(this.height - 1, Math.floor(cy + radius - 0.5));
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      const half = Math.sqrt(Math.max(0, radius * radius - dy * dy));
      this.span(y, cx - half, cx + half, color);
    }
  }

  /** A line through `points`, `width` wide, with round ends and joins. */
  strokeLine(points: Xy[], width: number, color: Rgb): void {
    const half = width / 2;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const length = Math.hypot(bx - ax, by - ay);
      if (length === 0) continue;
      const nx = (-(by - ay) / length) * half;
      const ny = ((bx - ax) / length) * half;
      this.fillPolygon(
        [
          [ax + nx, ay + ny],
          [bx + nx, by + ny],
          [bx - nx, by - ny],
          [ax - nx, ay - ny],
        ],
        color,
      );
    }
    for (const [x, y] of points) this.fillDisc(x, y, half, color);
  }

  /** The surface averaged down by `factor` in each direction. */
  shrink(factor: number): { width: number; height: number; pixels: Uint8Array } {
    const width = Math.floor(this.width / factor);
    const height = Math.floor(this.height / factor);
    const out = new Uint8Array(width * height * 3);
    const area = factor * factor;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dy = 0; dy < factor; dy++) {
          let i = ((y * factor + dy) * this.width + x * factor) * 3;
          for (let dx = 0; dx < factor; dx++, i += 3) {
            r += this.pixels[i];
            g += this.pixels[i + 1];
            b += this.pixels[i + 2];
          }
        }
        const o = (y * width + x) * 3;
        out[o] = Math.round(r / area);
        out[o + 1] = Math.round(g / area);
        out[o + 2] = Math.round(b / area);
      }
    }
    return { width, height, pixels: out };
  }
}

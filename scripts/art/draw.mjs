/**
 * A tiny vector painter for the app's PNG artwork.
 *
 * Shapes are drawn in design units (1x logical pixels); `new Canvas(w, h, scale)` makes a
 * w·scale × h·scale bitmap, so one drawing function renders the 1x, 2x and 3x files alike.
 * Every shape is a signed distance field, and a pixel's coverage is how far its centre lies
 * inside the edge (clamped to one pixel), which gives clean anti-aliased edges at any scale.
 *
 *   const c = new Canvas(64, 64, 2);
 *   c.circle(32, 32, 30, '#F3D922');                 // filled circle
 *   c.ring(32, 32, 30, 2, '#333333');                // outline of width 2
 *   c.roundRect(8, 8, 48, 40, 6, '#FFFFFF');         // filled rounded rectangle
 *   c.strokeRoundRect(8, 8, 48, 40, 6, 2, '#333333');
 *   c.line(20, 32, 44, 32, 4, '#000000');            // round-capped line
 *   c.polyline([[18, 33], [28, 43], [46, 23]], 5, '#000000');  // round joins
 *   c.polygon([[0, 0], [10, 0], [5, 8]], '#E8361A'); // filled polygon (even-odd)
 *   c.arc(32, 32, 20, -Math.PI / 2, Math.PI, 3, '#333333');   // angles in radians, clockwise
 *   c.ellipse(32, 60, 24, 16, '#FFFFFF');
 *   c.circle(32, 32, 6, null, { erase: true });      // punch a hole (destination-out)
 *   c.clipCircle(32, 32, 30);                        // keep only what lies in the circle
 *   fs.writeFileSync('x.png', c.toPNG());
 *
 * Colours are '#RRGGBB' or '#RRGGBBAA'; `{ opacity }` multiplies the alpha.
 */
import { PNG } from 'pngjs';

function parseColor(hex) {
  const h = hex.replace('#', '');
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), h.length === 8 ? n(6) : 1];
}

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export class Canvas {
  constructor(width, height, scale = 1) {
    this.scale = scale;
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    // Premultiplied RGBA in floats.
    this.data = new Float32Array(this.width * this.height * 4);
  }

  /** Paints `sdf` (signed distance in pixels at pixel coordinates) within a box of design units. */
  paint(sdf, box, color, options = {}) {
    const s = this.scale;
    const x0 = Math.max(0, Math.floor(box[0] * s) - 1);
    const y0 = Math.max(0, Math.floor(box[1] * s) - 1);
    const x1 = Math.min(this.width, Math.ceil(box[2] * s) + 1);
    const y1 = Math.min(this.height, Math.ceil(box[3] * s) + 1);
    const [r, g, b, a0] = color ? parseColor(color) : [0, 0, 0, 1];
    const a = a0 * (options.opacity ?? 1);
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = clamp01(0.5 - sdf(x + 0.5, y + 0.5));
        if (cover === 0) continue;
        const i = (y * this.width + x) * 4;
        if (options.erase) {
          const keep = 1 - cover * a;
          d[i] *= keep;
          d[i + 1] *= keep;
          d[i + 2] *= keep;
          d[i + 3] *= keep;
        } else {
          const sa = cover * a;
          const k = 1 - sa;
          d[i] = r * sa + d[i] * k;
          d[i + 1] = g * sa + d[i + 1] * k;
          d[i + 2] = b * sa + d[i + 2] * k;
          d[i + 3] = sa + d[i + 3] * k;
        }
      }
    }
    return this;
  }

  fillAll(color) {
    return this.paint(() => -1, [0, 0, this.width / this.scale, this.height / this.scale], color);
  }

  circle(cx, cy, radius, color, options) {
    const s = this.scale;
    return this.paint(
      (x, y) => Math.hypot(x - cx * s, y - cy * s) - radius * s,
      [cx - radius, cy - radius, cx + radius, cy + radius],
      color,
      options,
    );
  }

  ring(cx, cy, radius, width, color, options) {
    const s = this.scale;
    const o = radius + width / 2;
    return this.paint(
      (x, y) => Math.abs(Math.hypot(x - cx * s, y - cy * s) - radius * s) - (width * s) / 2,
      [cx - o, cy - o, cx + o, cy + o],
      color,
      options,
    );
  }

  ellipse(cx, cy, rx, ry, color, options) {
    const s = this.scale;
    // A good-enough distance for gently oval shapes: scaled circle distance.
    const m = Math.min(rx, ry) * s;
    return this.paint(
      (x, y) => {
        const u = (x - cx * s) / (rx * s);
        const v = (y - cy * s) / (ry * s);
        return (Math.hypot(u, v) - 1) * m;
      },
      [cx - rx, cy - ry, cx + rx, cy + ry],
      color,
      options,
    );
  }

  roundRectSdf(x, y, w, h, r) {
    const s = this.scale;
    const cx = (x + w / 2) * s;
    const cy = (y + h / 2) * s;
    const hx = (w / 2) * s;
    const hy = (h / 2) * s;
    const rr = Math.min(r, w / 2, h / 2) * s;
    return (px, py) => {
      const qx = Math.abs(px - cx) - (hx - rr);
      const qy = Math.abs(py - cy) - (hy - rr);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    };
  }

  roundRect(x, y, w, h, r, color, options) {
    return this.paint(this.roundRectSdf(x, y, w, h, r), [x, y, x + w, y + h], color, options);
  }

  strokeRoundRect(x, y, w, h, r, width, color, options) {
    const sdf = this.roundRectSdf(x, y, w, h, r);
    const half = (width * this.scale) / 2;
    const o = width / 2;
    return this.paint((px, py) => Math.abs(sdf(px, py)) - half, [x - o, y - o, x + w + o, y + h + o], color, options);
  }

  polyline(points, width, color, options) {
    const s = this.scale;
    const p = points.map(([x, y]) => [x * s, y * s]);
    const half = (width * s) / 2;
    const xs = points.map((q) => q[0]);
    const ys = points.map((q) => q[1]);
    const o = width / 2;
    return this.paint(
      (x, y) => {
        let best = Infinity;
        for (let i = 0; i + 1 < p.length; i++) best = Math.min(best, segmentDistance(x, y, ...p[i], ...p[i + 1]));
        return best - half;
      },
      [Math.min(...xs) - o, Math.min(...ys) - o, Math.max(...xs) + o, Math.max(...ys) + o],
      color,
      options,
    );
  }

  line(x1, y1, x2, y2, width, color, options) {
    return this.polyline(
      [
        [x1, y1],
        [x2, y2],
      ],
      width,
      color,
      options,
    );
  }

  polygon(points, color, options) {
    const s = this.scale;
    const p = points.map(([x, y]) => [x * s, y * s]);
    const xs = points.map((q) => q[0]);
    const ys = points.map((q) => q[1]);
    return this.paint(
      (x, y) => {
        let best = Infinity;
        let inside = false;
        for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
          const [xi, yi] = p[i];
          const [xj, yj] = p[j];
          best = Math.min(best, segmentDistance(x, y, xi, yi, xj, yj));
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside ? -best : best;
      },
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      color,
      options,
    );
  }

  /** An arc from `start` to `end` (radians, 0 = east, clockwise on screen) with round caps. */
  arc(cx, cy, radius, start, end, width, color, options) {
    const s = this.scale;
    const c = [cx * s, cy * s];
    const r = radius * s;
    const half = (width * s) / 2;
    const span = (((end - start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI) || 2 * Math.PI;
    const endPoint = (t) => [c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)];
    const a = endPoint(start);
    const b = endPoint(start + span);
    const o = radius + width / 2;
    return this.paint(
      (x, y) => {
        const t = (((Math.atan2(y - c[1], x - c[0]) - start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        if (t <= span) return Math.abs(Math.hypot(x - c[0], y - c[1]) - r) - half;
        return Math.min(Math.hypot(x - a[0], y - a[1]), Math.hypot(x - b[0], y - b[1])) - half;
      },
      [cx - o, cy - o, cx + o, cy + o],
      color,
      options,
    );
  }

  /** Keeps only what lies inside the circle, with a soft edge. */
  clipCircle(cx, cy, radius) {
    const s = this.scale;
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = clamp01(0.5 - (Math.hypot(x + 0.5 - cx * s, y + 0.5 - cy * s) - radius * s));
        if (cover === 1) continue;
        const i = (y * this.width + x) * 4;
        d[i] *= cover;
        d[i + 1] *= cover;
        d[i + 2] *= cover;
        d[i + 3] *= cover;
      }
    }
    return this;
  }

  toPNG() {
    const png = new PNG({ width: this.width, height: this.height });
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      const un = a > 0 ? 1 / a : 0;
      png.data[i] = Math.round(clamp01(d[i] * un) * 255);
      png.data[i + 1] = Math.round(clamp01(d[i + 1] * un) * 255);
      png.data[i + 2] = Math.round(clamp01(d[i + 2] * un) * 255);
      png.data[i + 3] = Math.round(clamp01(a) * 255);
    }
    return PNG.sync.write(png);
  }
}

/*
 * Paints small pictures pixel by pixel and saves them as PNG files in the uploads folder. Each
 * scene function fills a Canvas from a palette, back to front, because a later shape covers or
 * blends with what is already there. Canvas.png then passes the pixel buffer to encodePng, which
 * wraps it in checksummed chunks. ensureDemoImages drives all this, pairing each name in
 * demoImages with a scene, a palette and a size.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

/**
 * Remainder of each possible byte under the reflected CRC-32 polynomial, so crc32 handles a byte
 * per step instead of a bit. XOR yields a signed number in JavaScript; >>> 0 stores the entry as
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // CRC-32 starts with all bits set and inverts them again at the end; PNG readers reject a chunk
  // if either step is missing.
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: 4 bytes of length, 4 of type, the body, 4 of CRC. The length counts the
 * body alone, while the CRC covers type and body, so it must be computed after both are in place.
 * DataView writes big-endian by default, as PNG requires. An empty body gives 12 bytes.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** Minimal RGBA PNG writer (no row filters; zlib does the work). */
function encodePng(w: number, h: number, rgba: Uint8Array): Uint8Array {
  const raw = new Uint8Array(h * (w * 4 + 1));
  // Every row gets a leading filter byte, left at 0 for "no filter", so a 720 pixel row takes 2881
  // bytes. The + 1 skips that byte.
  for (let y = 0; y < h; y++) raw.set(rgba.subarray(y * w * 4, (y + 1) * w * 4), y * (w * 4 + 1) + 1);
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, w);
  v.setUint32(4, h);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, filter and no
  // interlacing. These must match the 4 bytes per pixel in raw.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const idat = new Uint8Array(deflateSync(raw, { level: 6 }));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * Needs the full "#rrggbb" form: '#268ff7' becomes [38, 143, 247, 255].
 */
const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];

/** A tiny flat-colour rasteriser: enough for the demo's vector-style pictures. */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }
  private blend(x: number, y: number, c: RGBA) {
    // Shapes may reach past the edges. Without this test an x beyond the width would land on the
    // next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const d = this.data;
    if (c[3] === 255) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    const a = c[3] / 255;
    const da = d[i + 3] / 255;
    // Source-over blending with straight alpha, hence the division by the resulting alpha. White
    // at alpha 200 over an opaque channel of 100 gives 255 * 0.784 + 100 * 0.216, about 222.
    const oa = a + da * (1 - a);
    // Both layers are fully transparent; going on would divide by zero.
    if (oa === 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }
  gradient(top: RGBA, bottom: RGBA) {
    for (let y = 0; y < this.h; y++) {
      // Runs from 0 on the top row to 1 on the bottom row. The colour is written directly,
      // replacing earlier pixels, so the gradient has to come before the shapes.
      const t = y / (this.h - 1);
      const c: RGBA = [0, 1, 2, 3].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGBA;
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3];
      }
    }
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGBA, r = 0) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x0 + w); x++) {
        if (r > 0) {
          // Clamps the pixel to the rectangle inset by r; only in the corners do both axes move,
          // so only there can the distance exceed r. With a 20 by 20 box at 0,0 and r = 6, pixel
          // (1, 1) clamps to (6, 6): 50 > 36, skipped. Pixel (3, 3) gives 18 and is painted.
          const cx = x < x0 + r ? x0 + r : x > x0 + w - r ? x0 + w - r : x;
          const cy = y < y0 + r ? y0 + r : y > y0 + h - r ? y0 + h - r : y;
          if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
        }
        this.blend(x, y, c);
      }
  }
  circle(cx: number, cy: number, r: number, c: RGBA) {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(this.h - 1, cy + r); y++)
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(this.w - 1, cx + r); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, c);
  }
  polygon(pts: [number, number][], c: RGBA) {
    const ys = pts.map((p) => p[1]);
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.h - 1, Math.max(...ys)); y++) {
      // Collects where the polygon's edges cross this row; sorted, they are filled in pairs. For
      // the triangle (42,10), (76,40), (8,40), row 25 crosses at 59 and 25, so pixels 25 to 59 are
      // painted.
      const xs: number[] = [];
      for (let i = 0; i < pts.length; i++) {
        const [x1, y1] = pts[i];
        const [x2, y2] = pts[(i + 1) % pts.length];
        // Counts an edge's upper end but not its lower one, so a corner shared by two edges on a
        // side is counted once and crossings stay paired. Horizontal edges never match, which also
        // keeps y2 - y1 from being zero.
        if ((y1 <= y && y2 > y) || (y2 <= y && y1 > y)) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.max(0, Math.ceil(xs[k])); x <= Math.min(this.w - 1, xs[k + 1]); x++) this.blend(x, y, c);
    }
  }
  png(): Uint8Array {
    return encodePng(this.w, this.h, this.data);
  }
}

interface Palette {
  sky: string;
  sky2: string;
  a: string;
  b: string;
  c: string;
  d: string;
}

const PALETTES: Palette[] = [
  { sky: '#8fd3f4', sky2: '#fdfbfb', a: '#71d7e0', b: '#268ff7', c: '#f3d922', d: '#ff83a6' },
  { sky: '#ffecd2', sky2: '#fcb69f', a: '#ff7e5f', b: '#feb47b', c: '#6a82fb', d: '#2f4858' },
  { sky: '#d4fc79', sky2: '#96e6a1', a: '#3a7d44', b: '#f6f7d7', c: '#ffb9b9', d: '#4b3f72' },
  { sky: '#a18cd1', sky2: '#fbc2eb', a: '#5f4b8b', b: '#ffd86f', c: '#fc6076', d: '#ffffff' },
  { sky: '#fddb92', sky2: '#d1fdff', a: '#ee9ca7', b: '#42a5f5', c: '#26a69a', d: '#ffca28' },
  { sky: '#e0c3fc', sky2: '#8ec5fc', a: '#ff8a65', b: '#4db6ac', c: '#fff176', d: '#5c6bc0' },
];

function landscape(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex(p.sky), hex(p.sky2));
  c.circle(w * 0.78, h * 0.28, h * 0.13, hex(p.c));
  c.polygon(
    [
      [0, h * 0.75],
      [w * 0.3, h * 0.35],
      [w * 0.6, h * 0.75],
    ],
    hex(p.a),
  );
  c.polygon(
    [
      [w * 0.35, h * 0.75],
      [w * 0.68, h * 0.42],
      [w, h * 0.75],
    ],
    hex(p.b),
  );
  // Starts slightly above the base of both triangles and is drawn after them, so no gap shows
  // along the horizon.
  c.rect(0, h * 0.74, w, h * 0.26, hex(p.d));
  c.circle(w * 0.2, h * 0.2, h * 0.05, hex('#ffffff', 200));
  c.circle(w * 0.26, h * 0.19, h * 0.065, hex('#ffffff', 200));
  return c;
}

function product(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex(p.sky2), hex(p.sky));
  c.rect(w * 0.1, h * 0.72, w * 0.8, h * 0.06, hex(p.d, 120), 8);
  c.rect(w * 0.3, h * 0.25, w * 0.32, h * 0.48, hex(p.a), 24);
  // Overlaps the larger shape by 2% of the width in the same colour, so the two read as one
  // outline.
  c.rect(w * 0.6, h * 0.35, w * 0.1, h * 0.22, hex(p.a), 18);
  c.rect(w * 0.36, h * 0.36, w * 0.2, h * 0.06, hex('#ffffff', 210), 10);
  c.circle(w * 0.75, h * 0.62, h * 0.1, hex(p.c));
  c.circle(w * 0.2, h * 0.66, h * 0.06, hex(p.b));
  return c;
}

function food(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex(p.sky), hex(p.sky2));
  c.circle(w / 2, h / 2, h * 0.38, hex('#ffffff'));
  c.circle(w / 2, h / 2, h * 0.3, hex(p.b));
  c.circle(w * 0.44, h * 0.44, h * 0.09, hex(p.a));
  c.circle(w * 0.57, h * 0.47, h * 0.08, hex(p.c));
  c.circle(w * 0.5, h * 0.6, h * 0.085, hex(p.d));
  c.rect(w * 0.86, h * 0.2, w * 0.03, h * 0.6, hex('#9e9e9e'), 6);
  return c;
}

function city(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex(p.sky), hex(p.sky2));
  const heights = [0.45, 0.62, 0.38, 0.7, 0.5, 0.58, 0.42];
  heights.forEach((bh, i) => {
    const x = (i * w) / heights.length;
    // The 4 pixel inset on each side leaves 8 pixels between neighbours. On a 720 pixel canvas a
    // column is about 102.9 wide and the building 94.9.
    c.rect(x + 4, h * (1 - bh), w / heights.length - 8, h * bh, hex([p.a, p.b, p.d][i % 3]), 6);
    // Windows start 16 pixels below the roof. At 720 wide they sit 14, 36, 58 and 80 pixels into
    // the column; the bounds keep the last one inside the wall.
    for (let wy = h * (1 - bh) + 16; wy < h - 24; wy += 28)
      for (let wx = x + 14; wx < x + w / heights.length - 22; wx += 22) c.rect(wx, wy, 10, 14, hex(p.c, 220), 2);
  });
  return c;
}

function flower(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.gradient(hex(p.sky2), hex(p.sky));
  c.rect(w * 0.49, h * 0.5, w * 0.02, h * 0.5, hex(p.a));
  for (let k = 0; k < 8; k++) {
    const ang = (k * Math.PI) / 4;
    // Eight overlapping circles, 45 degrees apart. A white d is swapped for c; photo_10 meets this
    // case, with scene 9 % 5 = 4 and palette 9 % 6 = 3.
    c.circle(w / 2 + Math.cos(ang) * h * 0.15, h * 0.4 + Math.sin(ang) * h * 0.15, h * 0.1, hex(p.d === '#ffffff' ? p.c : p.d, 230));
  }
  c.circle(w / 2, h * 0.4, h * 0.09, hex(p.c));
  c.polygon(
    [
      [w * 0.5, h * 0.75],
      [w * 0.33, h * 0.62],
      [w * 0.5, h * 0.68],
    ],
    hex(p.a),
  );
  return c;
}

function avatar(size: number, p: Palette): Canvas {
  const c = new Canvas(size, size);
  c.gradient(hex(p.a), hex(p.b));
  c.circle(size / 2, size * 0.4, size * 0.2, hex('#fff3e0'));
  // Centred below the canvas, so clipping leaves only the upper arc as shoulders: at size 160 the
  // centre is y = 168 and the arc begins near y = 101.
  c.circle(size / 2, size * 1.05, size * 0.42, hex(p.c));
  c.circle(size * 0.43, size * 0.38, size * 0.025, hex('#3e2723'));
  c.circle(size * 0.57, size * 0.38, size * 0.025, hex('#3e2723'));
  c.rect(size * 0.44, size * 0.47, size * 0.12, size * 0.02, hex('#d84315'), 2);
  return c;
}

type IconKind = 'home' | 'fans' | 'forum' | 'shop';
function icon(kind: IconKind, color: string): Canvas {
  const s = 84;
  // No gradient here: the buffer starts as zeros, so the background stays transparent.
  const c = new Canvas(s, s);
  const col = hex(color);
  switch (kind) {
    case 'home':
      c.polygon(
        [
          [42, 10],
          [76, 40],
          [8, 40],
        ],
        col,
      );
      c.rect(18, 38, 48, 36, col, 4);
      c.rect(36, 52, 12, 22, [0, 0, 0, 0]);
      break;
    case 'fans':
      // Two circles side by side over a downward triangle form a heart.
      c.circle(29, 32, 16, col);
      c.circle(55, 32, 16, col);
      c.polygon(
        [
          [14, 40],
          [70, 40],
          [42, 74],
        ],
        col,
      );
      break;
    case 'forum':
      c.rect(8, 12, 68, 46, col, 12);
      c.polygon(
        [
          [22, 54],
          [40, 54],
          [20, 74],
        ],
        col,
      );
      c.rect(20, 26, 44, 5, hex('#ffffff'), 2);
      c.rect(20, 38, 30, 5, hex('#ffffff'), 2);
      break;
    case 'shop':
      c.rect(12, 28, 60, 48, col, 8);
      c.rect(28, 10, 28, 6, col, 3);
      c.rect(26, 10, 6, 24, col, 3);
      c.rect(52, 10, 6, 24, col, 3);
      break;
  }
  return c;
}

/**
 * Shared by the names in demoImages and the folder ensureDemoImages creates, so the two cannot
 * drift apart.
 */
export const DEMO_DIR = 'demo';

/** File names of the generated pictures, relative to the uploads folder. */
export const demoImages = {
  photos: Array.from({ length: 10 }, (_, i) => `${DEMO_DIR}/photo_${String(i + 1).padStart(2, '0')}.png`),
  banners: Array.from({ length: 4 }, (_, i) => `${DEMO_DIR}/banner_${i + 1}.png`),
  avatars: Array.from({ length: 8 }, (_, i) => `${DEMO_DIR}/avatar_${i + 1}.png`),
  icons: (['home', 'fans', 'forum', 'shop'] as IconKind[]).map((k) => ({
    icon: `${DEMO_DIR}/tab_${k}.png`,
    select: `${DEMO_DIR}/tab_${k}_selected.png`,
  })),
};

/** Draws the demo pictures into the uploads folder; files already there are kept. */
export function ensureDemoImages(uploadsDir: string): void {
  mkdirSync(path.join(uploadsDir, DEMO_DIR), { recursive: true });
  // Takes a function, not a finished Canvas, so nothing is drawn for a file that exists. A changed
  // drawing therefore appears only once the old file is deleted.
  const write = (rel: string, draw: () => Canvas) => {
    const file = path.join(uploadsDir, rel);
    if (!existsSync(file)) writeFileSync(file, draw().png());
  };
  const scenes = [landscape, product, food, city, flower];
  // Five scenes and six palettes cycle separately, so a pairing repeats only after 30 photos.
  // photo_07 (i = 6) is product with the first palette.
  demoImages.photos.forEach((rel, i) => write(rel, () => scenes[i % scenes.length](720, 540, PALETTES[i % PALETTES.length])));
  // The inner scene list is indexed without wrapping, so it needs an entry for every banner.
  demoImages.banners.forEach((rel, i) =>
    write(rel, () => [landscape, city, product, flower][i](750, 420, PALETTES[(i + 2) % PALETTES.length])),
  );
  demoImages.avatars.forEach((rel, i) => write(rel, () => avatar(160, PALETTES[i % PALETTES.length])));
  // Must keep the order used in demoImages.icons, since i links the kind to its file names.
  (['home', 'fans', 'forum', 'shop'] as IconKind[]).forEach((k, i) => {
    write(demoImages.icons[i].icon, () => icon(k, '#9e9e9e'));
    write(demoImages.icons[i].select, () => icon(k, '#268ff7'));
  });
}

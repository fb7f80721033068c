// Pictures of the home tabs, the article cards and the search page. Sizes are 1x logical pixels.
const ink = '#1F1F1F';
const gray = '#8C8C8C';
const tabGray = '#9E9E9E';
const tabBlue = '#268FF7';
const yellow = '#F3D922';
const amber = '#E0B800';
const red = '#E8361A';
const orange = '#FF7945';

/** A heart whose lobes have radius `r`, their centres level with (cx, cy). */
function heart(c, cx, cy, r, color, options) {
  const dx = r * 0.86;
  const t = (150 * Math.PI) / 180;
  c.circle(cx - dx, cy, r, color, options);
  c.circle(cx + dx, cy, r, color, options);
  c.polygon(
    [
      [cx - dx + r * Math.cos(t), cy + r * Math.sin(t)],
      [cx, cy - r * 0.3],
      [cx + dx - r * Math.cos(t), cy + r * Math.sin(t)],
      [cx, cy + r * 2.3],
    ],
    color,
    options,
  );
}

/** Five-pointed star: outer radius `ro`, inner `ri`. */
function star(c, cx, cy, ro, ri, color, options) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? ro : ri;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  c.polygon(points, color, options);
}

/** A waste bin: lid with its handle, then the body with two slits. */
function bin(c, x, y, size, color, { width = 1.6 } = {}) {
  const u = size / 20;
  c.strokeRoundRect(x + 8 * u, y + 2.2 * u, 4 * u, 2.6 * u, 1 * u, width * 0.9, color);
  c.line(x + 3.5 * u, y + 5 * u, x + 16.5 * u, y + 5 * u, width, color);
  c.strokeRoundRect(x + 5 * u, y + 7 * u, 10 * u, 11 * u, 1.8 * u, width, color);
  c.line(x + 8.5 * u, y + 10 * u, x + 8.5 * u, y + 15 * u, width * 0.85, color);
  c.line(x + 11.5 * u, y + 10 * u, x + 11.5 * u, y + 15 * u, width * 0.85, color);
}

/** Four rounded squares: the member centre and everything reached from it. */
function menuGrid(c, color) {
  for (const [x, y] of [
    [4, 4],
    [15, 4],
    [4, 15],
  ]) {
    c.roundRect(x, y, 9, 9, 2.5, color);
  }
  c.circle(19.5, 19.5, 4.8, color);
}

export const assets = {
  'tab/mine': {
    size: [28, 28],
    draw(c) {
      menuGrid(c, tabGray);
    },
  },
  'tab/mine_select': {
    size: [28, 28],
    draw(c) {
      menuGrid(c, tabBlue);
    },
  },
  'article/like': {
    size: [20, 20],
    draw(c) {
      heart(c, 10, 6.9, 4.2, gray);
      heart(c, 10, 7.3, 2.6, null, { erase: true });
    },
  },
  'article/like_selected': {
    size: [20, 20],
    draw(c) {
      heart(c, 10, 6.9, 4.2, red);
    },
  },
  'article/comment': {
    size: [20, 20],
    draw(c) {
      c.strokeRoundRect(2.6, 3.2, 14.8, 11, 3.4, 1.6, gray);
      c.polygon(
        [
          [5.6, 13.4],
          [9.6, 13.4],
          [5.6, 17.6],
        ],
        gray,
      );
      c.circle(6.6, 8.7, 1.05, gray);
      c.circle(10, 8.7, 1.05, gray);
      c.circle(13.4, 8.7, 1.05, gray);
    },
  },
  'article/collect': {
    size: [20, 20],
    draw(c) {
      star(c, 10, 10.6, 8.4, 3.9, gray);
      star(c, 10, 10.85, 5.9, 2.45, null, { erase: true });
    },
  },
  'article/collect_selected': {
    size: [20, 20],
    draw(c) {
      star(c, 10, 10.6, 8.4, 3.9, amber);
      star(c, 10, 10.75, 6.9, 3.2, yellow);
    },
  },
  // Drawn in one colour: the detail's bar tints it with the text colour.
  'article/more': {
    size: [20, 20],
    draw(c) {
      for (const x of [4, 10, 16]) c.circle(x, 10, 1.8, ink);
    },
  },
  'article/delete': {
    size: [22, 22],
    draw(c) {
      bin(c, 1, 1, 20, ink, { width: 1.7 });
    },
  },
  'search/hot': {
    size: [18, 18],
    draw(c) {
      // A flame: a teardrop of two arcs, with a lighter core.
      c.circle(9, 11.2, 5.4, orange);
      c.polygon(
        [
          [3.9, 9.6],
          [8.2, 1.4],
          [14.1, 9.6],
        ],
        orange,
      );
      c.circle(9, 12.6, 2.7, yellow);
      c.polygon(
        [
          [6.6, 11.8],
          [9, 7.6],
          [11.4, 11.8],
        ],
        yellow,
      );
    },
  },
  'search/recent': {
    size: [18, 18],
    draw(c) {
      c.ring(9, 9, 6.6, 1.6, gray);
      c.polyline(
        [
          [9, 5.2],
          [9, 9.3],
          [11.8, 11],
        ],
        1.6,
        gray,
      );
    },
  },
  'search/delete': {
    size: [16, 16],
    draw(c) {
      bin(c, 0, 0, 16, gray, { width: 1.4 });
    },
  },
};

// Pictures of the login page and the agreement row. Sizes are 1x logical pixels.
import { drawMark } from './common.mjs';

const ink = '#1F1F1F';
const yellow = '#F3D922';
const gray = '#8C8C8C';
const line = '#C8C8C8';

function check(c, points, width, color) {
  c.polyline(points, width, color);
}

/** A closed Catmull-Rom curve through `points`, as a polygon of `steps` points per span. */
function smooth(points, steps = 8) {
  const out = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [points[(i - 1 + n) % n], points[i], points[(i + 1) % n], points[(i + 2) % n]];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const at = (a, b, c2, d) => 0.5 * (2 * b + (-a + c2) * t + (2 * a - 5 * b + 4 * c2 - d) * t2 + (-a + 3 * b - 3 * c2 + d) * t3);
      out.push([at(p0[0], p1[0], p2[0], p3[0]), at(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return out;
}

/** An arc through two corner points of an eye with its middle `sag` away from the chord. */
function lid(c, y, sag, width, color) {
  const half = 8;
  const r = (half * half + sag * sag) / (2 * Math.abs(sag));
  const cy = y + sag - Math.sign(sag) * r;
  const a = Math.atan2(y - cy, half);
  if (sag > 0) c.arc(10, cy, r, a, Math.PI - a, width, color);
  else c.arc(10, cy, r, Math.PI - a, a + 2 * Math.PI, width, color);
  return { cy, r };
}

export const assets = {
  // Drawn in one colour: the page tints it with the text colour.
  'login/logo': {
    size: [72, 72],
    draw(c) {
      drawMark(c, 0, 0, 72, { bubble: ink, eraseDots: true });
    },
  },
  'login/telephone_correct': {
    size: [18, 18],
    draw(c) {
      c.circle(9, 9, 8.5, yellow);
      check(
        c,
        [
          [5.2, 9.3],
          [7.9, 12],
          [12.9, 6.6],
        ],
        1.8,
        ink,
      );
    },
  },
  'login/eye_open': {
    size: [20, 20],
    draw(c) {
      lid(c, 10, -5.5, 1.6, gray);
      lid(c, 10, 5.5, 1.6, gray);
      c.circle(10, 10, 3.1, gray);
      c.circle(11.1, 8.9, 1, '#FFFFFF');
    },
  },
  'login/eye_close': {
    size: [20, 20],
    draw(c) {
      const { cy, r } = lid(c, 9, 4, 1.6, gray);
      for (const t of [Math.PI / 2 - 0.55, Math.PI / 2, Math.PI / 2 + 0.55]) {
        const [ux, uy] = [Math.cos(t), Math.sin(t)];
        c.line(10 + r * ux, cy + r * uy, 10 + (r + 2.6) * ux, cy + (r + 2.6) * uy, 1.5, gray);
      }
    },
  },
  'login/google': {
    size: [44, 44],
    draw(c) {
      c.circle(22, 22, 21.5, '#FFFFFF');
      c.ring(22, 22, 21, 1, '#E3E3E3');
      const r = 9.5;
      const w = 4.2;
      // The four colours of the G, clockwise from the bar; its mouth opens to the upper right.
      c.arc(22, 22, r, Math.PI / 4, (Math.PI * 3) / 4, w, '#34A853');
      c.arc(22, 22, r, (Math.PI * 3) / 4, (Math.PI * 5) / 4, w, '#FBBC05');
      c.arc(22, 22, r, (Math.PI * 5) / 4, (Math.PI * 7) / 4 - 0.12, w, '#EA4335');
      c.arc(22, 22, r, 0, Math.PI / 4, w, '#4285F4');
      c.line(23, 22, 31.5, 22, w, '#4285F4');
    },
  },
  'login/facebook': {
    size: [44, 44],
    draw(c) {
      c.circle(22, 22, 22, '#1877F2');
      // The "f": a stem with a hooked top and a cross bar.
      c.line(24, 16.2, 24, 36, 4.4, '#FFFFFF');
      c.arc(29.2, 16.2, 5.2, Math.PI, (Math.PI * 3) / 2, 4.4, '#FFFFFF');
      c.line(29.2, 11, 31, 11, 4.4, '#FFFFFF');
      c.line(19, 22.6, 30, 22.6, 3.8, '#FFFFFF');
    },
  },
  'login/apple_large': {
    size: [44, 44],
    draw(c) {
      c.circle(22, 22, 22, '#000000');
      const body = [
        [22, 16.6],
        [25, 15.2],
        [28.4, 15.2],
        [31, 16.8],
        [32.2, 19.6],
        [32.4, 24.4],
        [31.4, 28.6],
        [29.4, 32.2],
        [27, 34.2],
        [24.6, 34],
        [22, 33.2],
        [19.4, 34],
        [17, 34.2],
        [14.6, 32.2],
        [12.6, 28.6],
        [11.6, 24.4],
        [11.8, 19.6],
        [13, 16.8],
        [15.6, 15.2],
        [19, 15.2],
      ];
      c.polygon(smooth(body), '#FFFFFF');
      // The bite, in the background colour.
      c.circle(34.6, 23.2, 4.2, '#000000');
      c.polygon(
        smooth(
          [
            [22.4, 14.4],
            [23.2, 11.2],
            [25.4, 9],
            [27.8, 8.2],
            [27.2, 10.8],
            [25.4, 13],
          ],
          6,
        ),
        '#FFFFFF',
      );
    },
  },
  'member/checkbox_on': {
    size: [18, 18],
    draw(c) {
      c.roundRect(1, 1, 16, 16, 4, yellow);
      check(
        c,
        [
          [5, 9.2],
          [7.8, 12],
          [13, 6.4],
        ],
        1.9,
        ink,
      );
    },
  },
  'common/checkbox_off': {
    size: [18, 18],
    draw(c) {
      c.roundRect(1, 1, 16, 16, 4, '#FFFFFF');
      c.strokeRoundRect(1.6, 1.6, 14.8, 14.8, 3.4, 1.2, line);
    },
  },
};

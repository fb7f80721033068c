// Pictures of the member centre: the eight shortcuts, the card's logo and its small icons.
// Shortcut icons are ink line drawings over a yellow fill, 32 × 32 at 1x.
import { drawMark } from './common.mjs';

const ink = '#1F1F1F';
const yellow = '#F3D922';
/**
 * Outline width shared by the 32-unit shortcuts; finer details and the 14-unit icons give their
 * own widths.
 */
const stroke = 2;

/**
 * Strokes the outline of a point list by returning to the first point and then running over the
 * first side again: five points give six segments. The polyline takes the nearest segment for each
 * pixel, so the repeated side comes out no darker. Needs at least two points.
 */
function closed(c, points, width, color) {
  c.polyline([...points, points[0], points[1]], width, color);
}

export const assets = {
  'mine/collection': {
    size: [32, 32],
    draw(c) {
      const ribbon = [
        [9, 5],
        [23, 5],
        [23, 27],
        [16, 21.5],
        [9, 27],
      ];
      c.polygon(ribbon, yellow);
      // The stroke is centred on the fill's edge and covers one unit on either side, so it must
      // follow the fill or lose its inner half.
      closed(c, ribbon, stroke, ink);
    },
  },
  'mine/browse_record': {
    size: [32, 32],
    draw(c) {
      c.circle(16, 16, 11, yellow);
      c.ring(16, 16, 11, stroke, ink);
      c.polyline(
        [
          [16, 9.5],
          [16, 16],
          [20.5, 18.6],
        ],
        stroke,
        ink,
      );
    },
  },
  'mine/article_record': {
    size: [32, 32],
    draw(c) {
      c.roundRect(8, 4.5, 16, 23, 3, yellow);
      c.strokeRoundRect(8, 4.5, 16, 23, 3, stroke, ink);
      c.line(11.8, 11, 20.2, 11, stroke, ink);
      c.line(11.8, 15.8, 20.2, 15.8, stroke, ink);
      c.line(11.8, 20.6, 16.8, 20.6, stroke, ink);
    },
  },
  'mine/message': {
    size: [32, 32],
    draw(c) {
      c.roundRect(5, 8, 22, 16, 3, yellow);
      c.strokeRoundRect(5, 8, 22, 16, 3, stroke, ink);
      c.polyline(
        [
          [7, 10.5],
          [16, 17.5],
          [25, 10.5],
        ],
        stroke,
        ink,
      );
    },
  },
  'mine/tarvikshop': {
    size: [32, 32],
    draw(c) {
      // The upper half of a circle, from (11, 12) over the top to (21, 12). It is drawn first so
      // that the bag, which begins at y 11, covers both ends.
      c.arc(16, 12, 5, Math.PI, 2 * Math.PI, stroke, ink);
      c.roundRect(6, 11, 20, 16.5, 3, yellow);
      c.strokeRoundRect(6, 11, 20, 16.5, 3, stroke, ink);
      c.circle(12, 15.5, 1.3, ink);
      c.circle(20, 15.5, 1.3, ink);
    },
  },
  'mine/tarvikword': {
    size: [32, 32],
    draw(c) {
      c.circle(16, 16, 11, yellow);
      // Canvas has no outlined ellipse, so the meridian is an ink ellipse with a yellow one, 2
      // units smaller in each radius, laid over it. The parallels come afterwards or the yellow
      // would hide them.
      c.ellipse(16, 16, 5.6, 11, ink);
      c.ellipse(16, 16, 3.6, 9, yellow);
      c.line(6, 16, 26, 16, stroke, ink);
      c.line(7.4, 11, 24.6, 11, 1.6, ink);
      c.line(7.4, 21, 24.6, 21, 1.6, ink);
      // Drawn last to cover the ends of the equator, whose caps reach the disc's edge.
      c.ring(16, 16, 11, stroke, ink);
    },
  },
  'mine/contact_us': {
    size: [32, 32],
    draw(c) {
      const tail = [
        [10, 21],
        [9, 27],
        [16, 21],
      ];
      c.roundRect(5, 6, 22, 16, 6, yellow);
      c.polygon(tail, yellow);
      c.strokeRoundRect(5, 6, 22, 16, 6, stroke, ink);
      // Paints over the bubble's lower outline where the tail joins, so it belongs after that
      // outline and before the tail's sides.
      c.roundRect(9.4, 20, 7, 2.4, 0, yellow);
      // Left open on purpose of the shape: only the two slanting sides are stroked, not the top at
      // y 21.
      c.polyline(tail, stroke, ink);
      for (const x of [11, 16, 21]) c.circle(x, 14, 1.5, ink);
    },
  },
  'mine/research': {
    size: [32, 32],
    draw(c) {
      c.roundRect(7, 6, 18, 22, 3, yellow);
      c.strokeRoundRect(7, 6, 18, 22, 3, stroke, ink);
      c.roundRect(12, 3.5, 8, 5, 1.6, ink);
      c.polyline(
        [
          [10.6, 14.2],
          [12.2, 15.8],
          [15, 12.8],
        ],
        1.7,
        ink,
      );
      c.line(17, 14.4, 21.4, 14.4, 1.7, ink);
      // The second row repeats the first 6.8 units lower (14.2 becomes 21), as does the line
      // beside it.
      c.polyline(
        [
          [10.6, 21],
          [12.2, 22.6],
          [15, 19.6],
        ],
        1.7,
        ink,
      );
      c.line(17, 21.2, 21.4, 21.2, 1.7, ink);
    },
  },
  'mine/logo': {
    size: [48, 48],
    draw(c) {
      c.circle(24, 24, 24, yellow);
      // The bubble with its tail spans 250 to 812 on the mark's grid, so its middle, 531, lands at
      // 3.3 + 20.7 = 24, the centre of the disc.
      drawMark(c, 4, 3.3, 40);
    },
  },
  // The card's small icons are drawn in one colour; the card tints them.
  'mine/account': {
    size: [14, 14],
    draw(c) {
      c.circle(7, 4.4, 2.9, ink);
      c.roundRect(1.8, 8.4, 10.4, 5, 2.5, ink);
    },
  },
  'mine/edit': {
    size: [14, 14],
    draw(c) {
      c.line(4.4, 9.6, 10.2, 3.8, 2.6, ink);
      c.polygon(
        [
          [2.6, 11.4],
          [3.2, 8.6],
          [5.4, 10.8],
        ],
        ink,
      );
      c.line(7.5, 12.6, 12, 12.6, 1.2, ink);
    },
  },
  'mine/setting': {
    size: [14, 14],
    draw(c) {
      for (let i = 0; i < 8; i++) {
        const t = (i * Math.PI) / 4;
        // Eight teeth, 45 degrees apart. They start at radius 3.8, inside the ring's band of 2.3
        // to 4.5, and their caps end at 6.7, just within the 7 units available.
        c.line(7 + 3.8 * Math.cos(t), 7 + 3.8 * Math.sin(t), 7 + 5.6 * Math.cos(t), 7 + 5.6 * Math.sin(t), 2.2, ink);
      }
      c.ring(7, 7, 3.4, 2.2, ink);
    },
  },
};

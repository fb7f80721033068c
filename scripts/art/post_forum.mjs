// Pictures of the forum composer: the three toolbar glyphs (ink lines, 20 × 20 at 1x) and the
// picture of the leave dialog.
const ink = '#1F1F1F';
const yellow = '#F3D922';
const cyan = '#71D7E0';
/**
 * Shared by the three 20-unit glyphs; the leave picture sets its own widths.
 */
const stroke = 1.8;

export const assets = {
  'post_article/camera': {
    size: [20, 20],
    draw(c) {
      // The base of the hump lies on the centre line of the frame's top stroke, y 5.5, so the two
      // merge. The same key in post_topic.mjs has a separate 24-unit drawing that does not follow
      // changes made here.
      c.polygon(
        [
          [7, 5.5],
          [8.5, 3.5],
          [11.5, 3.5],
          [13, 5.5],
        ],
        ink,
      );
      c.strokeRoundRect(2.5, 5.5, 15, 11, 2.5, stroke, ink);
      c.ring(10, 11, 3.2, stroke, ink);
      c.circle(14.6, 8, 0.9, ink);
    },
  },
  'post_article/photo': {
    size: [20, 20],
    draw(c) {
      c.strokeRoundRect(2.5, 3.5, 15, 13, 2.5, stroke, ink);
      c.circle(7, 8, 1.6, ink);
      // Both ends stop at y 15, where their caps meet the frame's lower stroke, centred on 16.5.
      c.polyline(
        [
          [3.5, 15],
          [8, 10.5],
          [11, 13.5],
          [13, 11.5],
          [16.5, 15],
        ],
        stroke,
        ink,
      );
    },
  },
  'post_article/video': {
    size: [20, 20],
    draw(c) {
      c.strokeRoundRect(2.5, 4.5, 15, 11, 2.5, stroke, ink);
      c.polygon(
        [
          [8.3, 7.3],
          [8.3, 12.7],
          [12.8, 10],
        ],
        ink,
      );
    },
  },
  'post_article/post_leave': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, yellow);
      // A page with lines, and an arrow leaving it.
      c.roundRect(18, 15, 21, 30, 3, '#FFFFFF');
      c.line(22.5, 23, 34.5, 23, 2.4, ink);
      c.line(22.5, 29, 34.5, 29, 2.4, ink);
      c.line(22.5, 35, 29.5, 35, 2.4, ink);
      // The shaft starts at x 34, inside the page whose edge is at 39, so it must be painted after
      // the page to be seen crossing it.
      c.line(34, 41, 47, 41, 3.2, cyan);
      c.polyline(
        [
          [42, 35.5],
          [47.5, 41],
          [42, 46.5],
        ],
        3.2,
        cyan,
      );
    },
  },
};

// Pictures of the registration and profile forms. Sizes are 1x logical pixels.
const ink = '#1F1F1F';
const yellow = '#F3D922';

export const assets = {
  'common/checkbox_on': {
    size: [18, 18],
    draw(c) {
      // The square has the same bounds and radius as common/checkbox_off in login.mjs, so the box
      // stays in place when one picture replaces the other.
      c.roundRect(1, 1, 16, 16, 4, yellow);
      c.polyline(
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
  // Drawn white: the sex buttons tint them with their text colour.
  'common/male': {
    size: [16, 16],
    draw(c) {
      c.ring(6.5, 9.5, 4.2, 1.8, '#FFFFFF');
      // Starts about 4.4 units from the ring's centre, inside the stroke's band of 3.3 to 5.1, so
      // the shaft joins the ring without a gap.
      c.line(9.6, 6.4, 13.6, 2.4, 1.8, '#FFFFFF');
      c.polyline(
        [
          [9.4, 2.4],
          [13.6, 2.4],
          [13.6, 6.6],
        ],
        1.8,
        '#FFFFFF',
      );
    },
  },
  'common/female': {
    size: [16, 16],
    draw(c) {
      c.ring(8, 6, 4.2, 1.8, '#FFFFFF');
      c.line(8, 10.2, 8, 15, 1.8, '#FFFFFF');
      c.line(5.4, 12.8, 10.6, 12.8, 1.8, '#FFFFFF');
    },
  },
  'login/avatar_camera': {
    size: [26, 26],
    draw(c) {
      c.circle(13, 13, 12.5, '#FFFFFF');
      // Radius 11 over the white 12.5 leaves a rim 1.5 units wide; in the other order the white
      // disc would cover the yellow.
      c.circle(13, 13, 11, yellow);
      c.roundRect(6.5, 9, 13, 9, 2, ink);
      c.roundRect(10, 7.2, 6, 3, 1, ink);
      c.circle(13, 13.5, 2.9, yellow);
      c.circle(13, 13.5, 1.7, ink);
    },
  },
};

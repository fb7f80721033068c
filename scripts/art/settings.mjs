// Pictures of the settings and the biometric sign-in: the leave dialog's picture and the face symbol.
const ink = '#1F1F1F';
const yellow = '#F3D922';
const blue = '#268FF7';

export const assets = {
  // A door left open with an arrow stepping out: asked before logging out or leaving.
  'post_article/post_leave': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, yellow);
      c.polyline(
        [
          [33, 20],
          [33, 17],
          [19, 17],
          [19, 47],
          [33, 47],
          [33, 44],
        ],
        3.2,
        ink,
      );
      c.line(26, 32, 45, 32, 3.2, ink);
      c.polyline(
        [
          [39.5, 26],
          [45.5, 32],
          [39.5, 38],
        ],
        3.2,
        ink,
      );
    },
  },
  // The face symbol of the biometric sign-in, 80 design units like the fingerprint beside it.
  'login/face': {
    size: [80, 80],
    draw(c) {
      const s = 4;
      const corner = (points) => c.polyline(points, s, blue);
      corner([
        [6, 24],
        [6, 12],
        [8, 8],
        [12, 6],
        [24, 6],
      ]);
      corner([
        [56, 6],
        [68, 6],
        [72, 8],
        [74, 12],
        [74, 24],
      ]);
      corner([
        [74, 56],
        [74, 68],
        [72, 72],
        [68, 74],
        [56, 74],
      ]);
      corner([
        [24, 74],
        [12, 74],
        [8, 72],
        [6, 68],
        [6, 56],
      ]);
      c.line(27, 28, 27, 35, s, blue);
      c.line(53, 28, 53, 35, s, blue);
      c.polyline(
        [
          [41, 28],
          [41, 44],
          [37, 44],
        ],
        s,
        blue,
      );
      c.arc(40, 42, 15, Math.PI * 0.22, Math.PI * 0.78, s, blue);
    },
  },
};

// Pictures of the inbox and the surveys: the bulk bar's two icons and the survey confirmation.
const ink = '#1F1F1F';
const yellow = '#F3D922';

export const assets = {
  // Three ticked rows: the bulk operations are hidden.
  'mine/message_more': {
    size: [18, 18],
    draw(c) {
      for (const y of [4, 9, 14]) {
        c.circle(3.5, y, 1.6, ink);
        c.line(7, y, 16, y, 1.6, ink);
      }
    },
  },
  // A cross in a ring: leave the bulk operations.
  'mine/message_close': {
    size: [18, 18],
    draw(c) {
      c.ring(9, 9, 7.5, 1.6, ink);
      c.line(6, 6, 12, 12, 1.6, ink);
      c.line(12, 6, 6, 12, 1.6, ink);
    },
  },
  // A question mark on yellow: a choice that cannot be taken back.
  'post_article/post_leave': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, yellow);
      c.arc(32, 25, 8.5, Math.PI, Math.PI * 2.35, 5, ink);
      c.line(32, 33.5, 32, 38, 5, ink);
      c.circle(32, 46, 3.2, ink);
    },
  },
};

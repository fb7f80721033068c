// Pictures of the inbox and the surveys: the bulk bar's two icons and the survey confirmation.
const ink = '#1F1F1F';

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
};

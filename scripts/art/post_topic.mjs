// Pictures of the topic composer: toolbar, title-bar menu, cell delete, schedule choosers and
// the leave dialog. Line icons in ink (tinted by the views where they follow the theme).
const ink = '#1F1F1F';

export const assets = {
  'post_article/camera': {
    size: [24, 24],
    draw(c) {
      c.strokeRoundRect(3, 7, 18, 13, 2.5, 1.8, ink);
      // An open path: its ends rest on the frame's top stroke at y 7, which closes the hump from
      // below.
      c.polyline(
        [
          [8, 7],
          [9.5, 4.5],
          [14.5, 4.5],
          [16, 7],
        ],
        1.8,
        ink,
      );
      c.ring(12, 13.5, 3.6, 1.8, ink);
    },
  },
  'post_article/photo': {
    size: [24, 24],
    draw(c) {
      c.strokeRoundRect(3, 4.5, 18, 15, 2.5, 1.8, ink);
      c.circle(8.5, 9.5, 1.8, ink);
      c.polyline(
        [
          [4, 18],
          [10, 12.5],
          [13.5, 15.5],
          [16, 13],
          [20, 17],
        ],
        1.8,
        ink,
      );
    },
  },
  'post_article/video': {
    size: [24, 24],
    draw(c) {
      c.strokeRoundRect(3, 4.5, 18, 15, 2.5, 1.8, ink);
      // The corners average to x 12, so the triangle looks centred in the frame although its
      // bounds, 10 to 16, lie to the right.
      c.polygon(
        [
          [10, 8.5],
          [16, 12],
          [10, 15.5],
        ],
        ink,
      );
    },
  },
  'post_article/more': {
    size: [24, 24],
    draw(c) {
      // The three dots are 6.5 units apart around x 12, the middle of the box.
      c.circle(5.5, 12, 2, ink);
      c.circle(12, 12, 2, ink);
      c.circle(18.5, 12, 2, ink);
    },
  },
  'post_article/delete': {
    size: [20, 20],
    draw(c) {
      // Alpha 99 in hex is 153 of 255, or 0.6, so what lies under the button shows through the
      // disc; the cross on top is opaque.
      c.circle(10, 10, 9, '#00000099');
      c.line(6.6, 6.6, 13.4, 13.4, 1.8, '#FFFFFF');
      c.line(13.4, 6.6, 6.6, 13.4, 1.8, '#FFFFFF');
    },
  },
  'post_article/date': {
    size: [16, 16],
    draw(c) {
      c.strokeRoundRect(2, 3.5, 12, 10.5, 1.5, 1.4, ink);
      c.line(2.5, 6.8, 13.5, 6.8, 1.4, ink);
      // The two pegs run from y 2 to 4.8 and so cross the frame's top edge at 3.5.
      c.line(5.2, 2, 5.2, 4.8, 1.4, ink);
      c.line(10.8, 2, 10.8, 4.8, 1.4, ink);
      c.circle(5.5, 10.2, 0.9, ink);
      c.circle(8, 10.2, 0.9, ink);
      c.circle(10.5, 10.2, 0.9, ink);
    },
  },
  'post_article/time': {
    size: [16, 16],
    draw(c) {
      c.ring(8, 8, 6, 1.4, ink);
      // Both hands are one path that bends at the ring's centre (8, 8), which gives them a round
      // joint.
      c.polyline(
        [
          [8, 4.6],
          [8, 8],
          [10.6, 9.6],
        ],
        1.4,
        ink,
      );
    },
  },
};

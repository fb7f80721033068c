// The base library's and the shell's pictures. Sizes are 1x logical pixels.
const ink = '#1F1F1F';
/**
 * The login, reading and settings picture modules each declare this same yellow themselves, so
 * changing it here recolours only this module's pictures and the default dots of drawMark.
 */
const yellow = '#F3D922';
const red = '#E8361A';
const line = '#D6D6D6';

/** The brand mark: a dark speech bubble with three yellow dots, in a box of `size` from (x, y). */
export function drawMark(c, x, y, size, { bubble = ink, dots = yellow, eraseDots = false } = {}) {
  // The shape is laid out on a 1024 grid and scaled to the box: at size 96, u is 0.09375 and the
  // 600-wide bubble becomes 56.25 units.
  const u = size / 1024;
  const at = (v) => v * u;
  c.roundRect(x + at(212), y + at(250), at(600), at(440), at(140), bubble);
  // The tail starts at 600, above the bubble's lower edge at 690, so the two shapes overlap and no
  // seam shows between them.
  c.polygon(
    [
      [x + at(318), y + at(600)],
      [x + at(318), y + at(812)],
      [x + at(520), y + at(676)],
    ],
    bubble,
  );
  for (const cx of [372, 512, 652]) {
    // Erasing scales down whatever is already on the canvas, so the dots must follow the bubble,
    // and anything painted beneath it is punched through as well.
    c.circle(x + at(cx), y + at(470), at(46), eraseDots ? null : dots, { erase: eraseDots });
  }
}

/**
 * Coordinates stay within each entry's size, and a later call paints over an earlier one, so the
 * order inside draw is back to front.
 */
export const assets = {
  'common/no_data': {
    size: [120, 100],
    draw(c) {
      c.ellipse(60, 90, 42, 5, '#0000000F');
      c.roundRect(36, 10, 48, 58, 6, '#FFFFFF');
      c.strokeRoundRect(36, 10, 48, 58, 6, 2, line);
      c.line(45, 24, 75, 24, 3, '#E4E4E4');
      c.line(45, 34, 75, 34, 3, '#E4E4E4');
      c.line(45, 44, 65, 44, 3, '#E4E4E4');
      // The tray is painted after the sheet and hides its lower part, from 54 down to 68, so the
      // paper seems to stand inside.
      c.polygon(
        [
          [22, 54],
          [98, 54],
          [92, 86],
          [28, 86],
        ],
        '#EBEBEB',
      );
      // A radius of half the height gives fully round ends.
      c.roundRect(18, 49, 84, 9, 4.5, '#DADADA');
      c.line(48, 70, 72, 70, 3, '#D0D0D0');
      c.circle(97, 21, 6, yellow);
      c.circle(21, 31, 3.5, yellow, { opacity: 0.7 });
      c.circle(104, 40, 2.5, '#DADADA');
    },
  },
  'common/dialog_success': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, yellow);
      c.polyline(
        [
          [19, 33],
          [28, 42],
          [45, 24],
        ],
        5,
        ink,
      );
    },
  },
  'common/dialog_fail': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, red);
      c.line(22.5, 22.5, 41.5, 41.5, 5, '#FFFFFF');
      c.line(41.5, 22.5, 22.5, 41.5, 5, '#FFFFFF');
    },
  },
  'common/dialog_delete': {
    size: [64, 64],
    draw(c) {
      c.circle(32, 32, 30, red);
      // The handle's outline reaches down to 23; the lid, drawn next and covering 20 to 24, hides
      // its lower edge.
      c.strokeRoundRect(27, 15.5, 10, 6, 2, 3, '#FFFFFF');
      c.line(19, 22, 45, 22, 4, '#FFFFFF');
      c.roundRect(22.5, 25, 19, 22, 3.5, '#FFFFFF');
      // The slits repeat the disc's red to look cut through, so both colours have to change
      // together.
      c.line(28.5, 30.5, 28.5, 41.5, 2.6, red);
      c.line(35.5, 30.5, 35.5, 41.5, 2.6, red);
    },
  },
  'common/version': {
    size: [72, 72],
    draw(c) {
      c.circle(36, 36, 34, yellow);
      c.ring(36, 36, 24, 2, '#FFFFFF', { opacity: 0.6 });
      c.line(36, 48, 36, 24, 5.5, ink);
      c.polyline(
        [
          [25.5, 33.5],
          [36, 23],
          [46.5, 33.5],
        ],
        5.5,
        ink,
      );
    },
  },
  'login/avatar_default': {
    size: [80, 80],
    draw(c) {
      c.circle(40, 40, 40, '#DEDEDE');
      c.circle(40, 31, 14, '#F8F8F8');
      c.ellipse(40, 76, 27, 22, '#F8F8F8');
      // Clipping acts on everything painted so far, so it comes last. At height 76 the shoulders
      // span 13 to 67, but the disc only about 22.6 to 57.4.
      c.clipCircle(40, 40, 40);
    },
  },
  'common/search': {
    size: [20, 20],
    draw(c) {
      c.ring(8.75, 8.75, 6, 2, ink);
      // The handle starts about 6.6 from the lens centre, inside the ring's band of 5 to 7, so it
      // joins without poking into the lens.
      c.line(13.4, 13.4, 17.6, 17.6, 2.2, ink);
    },
  },
  'common/clear': {
    size: [16, 16],
    draw(c) {
      c.circle(8, 8, 8, '#C4C4C4');
      c.line(5.4, 5.4, 10.6, 10.6, 1.6, '#FFFFFF');
      c.line(10.6, 5.4, 5.4, 10.6, 1.6, '#FFFFFF');
    },
  },
  'common/arrow_down': {
    size: [12, 12],
    draw(c) {
      c.polyline(
        [
          [2.5, 4.5],
          [6, 8],
          [9.5, 4.5],
        ],
        1.6,
        ink,
      );
    },
  },
  'common/return': {
    size: [24, 24],
    draw(c) {
      c.polyline(
        [
          [15, 5],
          [8, 12],
          [15, 19],
        ],
        2.2,
        ink,
      );
    },
  },
  'common/save': {
    size: [24, 24],
    draw(c) {
      // No background is painted, so this white icon needs a darker surface behind it.
      c.line(12, 4, 12, 14.5, 2.2, '#FFFFFF');
      c.polyline(
        [
          [7.5, 10],
          [12, 14.5],
          [16.5, 10],
        ],
        2.2,
        '#FFFFFF',
      );
      c.polyline(
        [
          [4.5, 15],
          [4.5, 19.5],
          [19.5, 19.5],
          [19.5, 15],
        ],
        2.2,
        '#FFFFFF',
      );
    },
  },
  // Asked for by the article detail and the composers.
  'article/article_size': {
    size: [24, 24],
    draw(c) {
      c.polyline(
        [
          [2.5, 19],
          [8.5, 5],
          [14.5, 19],
        ],
        2,
        ink,
      );
      // The bar's round caps add 1 at each end and disappear into the slanted legs.
      c.line(5, 14, 12, 14, 2, ink);
      c.ring(18.2, 16.2, 2.8, 1.8, ink);
      c.line(21.2, 13, 21.2, 19, 1.8, ink);
    },
  },
  'article/photo': {
    size: [24, 24],
    draw(c) {
      c.strokeRoundRect(3, 5, 18, 14, 3, 2, ink);
      c.circle(8.5, 9.8, 1.8, ink);
      c.polyline(
        [
          [5.5, 16.5],
          [10, 12.5],
          [13, 15],
          [16, 12.2],
          [19, 15.5],
        ],
        2,
        ink,
      );
    },
  },
  'post_article/identity_up': {
    size: [12, 12],
    draw(c) {
      c.polygon(
        [
          [2, 8],
          [10, 8],
          [6, 3.5],
        ],
        '#7F7F7F',
      );
    },
  },
  'post_article/identity_down': {
    size: [12, 12],
    draw(c) {
      // The upward triangle mirrored about the middle height of 6: 8 becomes 4 and 3.5 becomes
      // 8.5.
      c.polygon(
        [
          [2, 4],
          [10, 4],
          [6, 8.5],
        ],
        '#7F7F7F',
      );
    },
  },
};

/** Platform images: one file each, not bundled through the asset map. */
export const appImages = {
  'app/icon': {
    size: [1024, 1024],
    draw(c) {
      // The fill covers the whole bitmap and must precede the mark, which it would otherwise hide.
      c.fillAll(yellow);
      drawMark(c, 0, 0, 1024);
    },
  },
  // Android's adaptive icon: the mark alone, shrunk into the launcher's safe circle (two thirds of
  // the layer); the brand yellow is the background colour of the app config.
  'app/adaptive_icon': {
    size: [1024, 1024],
    draw(c) {
      // Margins of 143 on both sides of 738 make 1024, which centres the box. The bubble's corners
      // then stay within about 287 of the centre, inside the safe radius of about 341.
      drawMark(c, 143, 143, 738);
    },
  },
  // The same shape in one colour, for the launchers that tint icons to the wallpaper.
  'app/adaptive_icon_monochrome': {
    size: [1024, 1024],
    draw(c) {
      // Tinting flattens colours, so the dots have to be transparent holes to remain visible.
      drawMark(c, 143, 143, 738, { bubble: '#FFFFFF', eraseDots: true });
    },
  },
  // The launch screen's mark: on the brand yellow by day, inverted on the dark page colour at night.
  'app/splash': {
    size: [512, 512],
    draw(c) {
      drawMark(c, 96, 96, 320);
    },
  },
  'app/splash_dark': {
    size: [512, 512],
    draw(c) {
      drawMark(c, 96, 96, 320, { bubble: yellow, dots: '#1F1F26' });
    },
  },
  'app/notification_icon': {
    size: [96, 96],
    draw(c) {
      // Android draws this icon from its alpha channel alone, so dots in a second colour would
      // merge with the bubble.
      drawMark(c, 0, 0, 96, { bubble: '#FFFFFF', eraseDots: true });
    },
  },
};

// The installable web app's icons: the brand mark on the brand yellow. The maskable one keeps the
// mark inside the central circle that launchers never crop.
import { drawMark } from './common.mjs';

const yellow = '#F3D922';

function icon(size, markScale = 1) {
  return {
    size: [size, size],
    draw(c) {
      c.fillAll(yellow);
      const mark = size * markScale;
      drawMark(c, (size - mark) / 2, (size - mark) / 2, mark);
    },
  };
}

export const appImages = {
  'app/web/icon_192': icon(192),
  'app/web/icon_512': icon(512),
  'app/web/icon_maskable_512': icon(512, 0.8),
  'app/web/apple_touch_icon': icon(180),
};

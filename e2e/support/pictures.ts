import { PNG } from 'pngjs';

/** An 80 × 80 gradient PNG for the browser's file chooser (an avatar to crop, say). */
export function avatarPng(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 80, height: 80 });
  for (let y = 0; y < 80; y++) {
    for (let x = 0; x < 80; x++) {
      const i = (y * 80 + x) * 4;
      png.data[i] = 40 + x * 2;
      png.data[i + 1] = 120;
      png.data[i + 2] = 200 - y * 2;
      png.data[i + 3] = 255;
    }
  }
  return { name: 'avatar.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_DIR } from './images';

/** The demo posts' short clips, made once and shipped with the service (three seconds, 320×180). */
export const demoVideos = [`${DEMO_DIR}/video_1.mp4`, `${DEMO_DIR}/video_2.mp4`];

const shipped = path.resolve(__dirname, '..', 'assets');

/** Copies the demo clips into the uploads folder; files already there are kept. */
export function ensureDemoVideos(uploadsDir: string): void {
  mkdirSync(path.join(uploadsDir, DEMO_DIR), { recursive: true });
  for (const rel of demoVideos) {
    const target = path.join(uploadsDir, rel);
    const source = path.join(shipped, rel);
    if (!existsSync(target) && existsSync(source)) copyFileSync(source, target);
  }
}

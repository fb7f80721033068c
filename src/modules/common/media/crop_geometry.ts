import type { CropRect } from '@/platform/media_picker/types';

/** Where the picture lies under the square frame: its top-left corner relative to the frame's, and its scale. */
export interface CropPlacement {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Zooming in goes up to four times the scale that just covers the frame. */
export const maxCropZoom = 4;

/** The smallest scale: the picture's shorter side fills the frame. */
export function coverScale(image: Size, frame: number): number {
  return frame / Math.min(image.width, image.height);
}

/** Keeps the frame inside the picture and the scale between covering and the largest zoom. */
export function clampPlacement(p: CropPlacement, image: Size, frame: number): CropPlacement {
  const min = coverScale(image, frame);
  const scale = Math.min(min * maxCropZoom, Math.max(min, p.scale));
  const clamp = (v: number, extent: number) => Math.min(0, Math.max(frame - extent * scale, v));
  return { scale, x: clamp(p.x, image.width), y: clamp(p.y, image.height) };
}

/** The picture covering the frame, centred. */
export function initialPlacement(image: Size, frame: number): CropPlacement {
  const scale = coverScale(image, frame);
  return { scale, x: (frame - image.width * scale) / 2, y: (frame - image.height * scale) / 2 };
}

/** Zooms by `factor` keeping the point `focus` (frame coordinates) where it is. */
export function zoomAround(p: CropPlacement, factor: number, focus: { x: number; y: number }, image: Size, frame: number): CropPlacement {
  const next = clampPlacement({ ...p, scale: p.scale * factor }, image, frame);
  const k = next.scale / p.scale;
  return clampPlacement({ scale: next.scale, x: focus.x - (focus.x - p.x) * k, y: focus.y - (focus.y - p.y) * k }, image, frame);
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function cropRectOf(p: CropPlacement, image: Size, frame: number): CropRect {
  const size = Math.min(image.width, image.height, Math.round(frame / p.scale));
  const x = Math.min(image.width - size, Math.max(0, Math.round(-p.x / p.scale)));
  const y = Math.min(image.height - size, Math.max(0, Math.round(-p.y / p.scale)));
  return { x, y, size };
}

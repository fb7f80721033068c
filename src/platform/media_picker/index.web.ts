/*
 * Implements the media picker with what a browser offers: a hidden file input for choosing and
 * capturing, object URLs as local paths, and a canvas for cropping. A chosen file is checked by
 * its MIME type, then an image or video element reads its dimensions, and for a video also its
 * length and a still frame. Facts that cannot be read are left out and the file is still returned.
 * Cropping is stricter: a picture that does not load rejects the call.
 */
import type { GalleryAsset, MediaKind, MediaPicker, PickedFile } from './types';

const acceptOf: Record<MediaKind, string> = { common: 'image/*,video/*', image: 'image/*', video: 'video/*' };

/**
 * The browser's file chooser. The input stays in the document while it is open so that the
 * chooser (and automation) can find it. Closing the chooser without a choice gives [].
 */
function chooseFiles(options: { accept: string; multiple?: boolean; capture?: boolean }): Promise<File[]> {
  // Resolves on the first change or cancel event and never with a rejection from those handlers.
  // Both listeners are attached before click(), so neither event can be missed.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    // On phones the capture attribute opens the camera at once; desktop browsers show the chooser.
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    let settled = false;
    const finish = (files: File[]) => {
      // Only the first event counts; the input is removed once and later events are ignored.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The accept attribute is only a hint to the browser, so the type is checked again here. A file
 * with an empty type matches no kind.
 */
function matches(file: File, kind: MediaKind): boolean {
  const image = file.type.startsWith('image/');
  const video = file.type.startsWith('video/');
  return kind === 'image' ? image : kind === 'video' ? video : image || video;
}

function sizeOf(url: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    // A picture that cannot be decoded resolves with no size instead of failing, so imageFile
    // still returns its path.
    img.onerror = () => resolve({});
    img.src = url;
  });
}

function imageFile(file: File): Promise<PickedFile> {
  // The URL is left unrevoked, because the path handed to the caller has to stay readable.
  const path = URL.createObjectURL(file);
  return sizeOf(path).then((size) => ({ path, mimeType: file.type, ...size }));
}

/** A video's size, length and first frame, read by a detached video element. */
function videoFacts(path: string): Promise<{ width?: number; height?: number; duration?: number; thumbnail?: string }> {
  // The first frame, an error or the timer settles this, whichever comes first. The promise does
  // not reject on a bad video; it gives an empty object.
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    // Asks the browser to load data without playback, which loadeddata depends on.
    video.preload = 'auto';
    let done = false;
    const finish = (facts: { width?: number; height?: number; duration?: number; thumbnail?: string }) => {
      if (done) return;
      done = true;
      // Dropping the source and calling load() makes the element let go of the media. The done
      // flag is set before this, so events that follow change nothing.
      video.removeAttribute('src');
      video.load();
      resolve(facts);
    };
    // After 5 seconds without a frame the video goes on with no size, length or thumbnail, so a
    // choice is not held up by it.
    const timer = setTimeout(() => finish({}), 5000);
    video.onloadeddata = () => {
      // Zero dimensions and a NaN or infinite duration become undefined, so unknown values are not
      // taken for real ones.
      const facts = {
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
        duration: Number.isFinite(video.duration) ? video.duration : undefined,
      };
      let thumbnail: string | undefined;
      // A failure to draw or encode costs only the thumbnail; the size and duration read above are
      // kept.
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        thumbnail = canvas.toDataURL('image/jpeg', 0.8);
      } catch {
        thumbnail = undefined;
      }
      clearTimeout(timer);
      finish({ ...facts, thumbnail });
    };
    video.onerror = () => {
      clearTimeout(timer);
      finish({});
    };
    video.src = path;
  });
}

async function assetOf(file: File): Promise<GalleryAsset> {
  if (file.type.startsWith('video/')) {
    const path = URL.createObjectURL(file);
    // Only width and height remain in size, so they go into file while duration and thumbnail sit
    // on the asset.
    const { duration, thumbnail, ...size } = await videoFacts(path);
    return { type: 'video', file: { path, mimeType: file.type, ...size }, duration, thumbnail };
  }
  const picked = await imageFile(file);
  return { type: 'image', file: picked, thumbnail: picked.path };
}

/**
 * Rejects on failure, unlike sizeOf, because a crop has nothing to draw without the picture.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = url;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  // The 0.92 quality applies to JPEG; PNG is lossless and ignores it.
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.92));
}

// A page may always offer a file chooser: there is no permission to hold.
export const mediaPicker: MediaPicker = {
  system() {
    return { os: 'web', systemCropper: false };
  },
  async permissionStatus() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async pickImage() {
    const [file] = await chooseFiles({ accept: 'image/*' });
    // No file means the chooser was closed. Takes no notice of crop, in keeping with systemCropper
    // being false.
    if (!file || !file.type.startsWith('image/')) return undefined;
    return imageFile(file);
  },
  async takePhoto() {
    const [file] = await chooseFiles({ accept: 'image/*', capture: true });
    if (!file || !file.type.startsWith('image/')) return undefined;
    return imageFile(file);
  },
  async chooseAssets({ maxAssets, kind }) {
    const files = await chooseFiles({ accept: acceptOf[kind], multiple: maxAssets > 1 });
    // A chooser closed without a choice is leaving without confirming.
    if (files.length === 0) return undefined;
    // Filtering comes before cutting, so unsuitable files use up no places: for kind 'image' and
    // maxAssets 2, a PNG, an MP4 and a PNG give both PNGs. If nothing matches the result is [],
    // not undefined.
    const kept = files.filter((f) => matches(f, kind)).slice(0, maxAssets);
    // The files are read side by side, yet the result keeps the order of the list.
    return Promise.all(kept.map(assetOf));
  },
  async captureAsset() {
    const [file] = await chooseFiles({ accept: acceptOf.common, capture: true });
    if (!file || !matches(file, 'common')) return undefined;
    return assetOf(file);
  },
  async cropImage(file, rect) {
    const img = await loadImage(file.path);
    // The canvas needs whole pixels and at least one: a size of 120.6 gives 121, and 0.3 gives 1.
    // The source square keeps its exact size and is scaled to fit.
    const side = Math.max(1, Math.round(rect.size));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(img, rect.x, rect.y, rect.size, rect.size, 0, 0, side, side);
    // PNG stays PNG, which keeps its transparency; other types, WebP included, are written as
    // JPEG.
    const type = file.mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await toBlob(canvas, type);
    // toBlob gives null when the canvas cannot be encoded.
    if (!blob) return undefined;
    return { path: URL.createObjectURL(blob), width: side, height: side, mimeType: type };
  },
};

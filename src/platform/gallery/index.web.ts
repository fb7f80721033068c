import type { Gallery } from './types';

function fileNameOf(url: string, fallback: string): string {
  const last = url.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  return /\.[a-z0-9]{2,5}$/i.test(last) ? decodeURIComponent(last) : fallback;
}

/** A browser has no photo gallery: the file is downloaded to the reader's downloads instead. */
async function download(url: string, fallback: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const href = URL.createObjectURL(await response.blob());
    const a = document.createElement('a');
    a.href = href;
    a.download = fileNameOf(url, fallback);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return true;
  } catch {
    return false;
  }
}

export const gallery: Gallery = {
  saveImage: (url) => download(url, 'image.jpg'),
  saveVideo: (url) => download(url, 'video.mp4'),
};

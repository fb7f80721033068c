import type { MediaPicker, PickedFile } from './types';

/**
 * The browser's file chooser. The input stays in the document while it is open so that the
 * chooser (and automation) can find it; the chosen file becomes an object address.
 */
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function sizeOf(url: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({});
    img.src = url;
  });
}

// A page may always offer a file chooser: there is no permission to hold.
export const mediaPicker: MediaPicker = {
  async photosPermission() {
    return 'granted';
  },
  async requestPhotosPermission() {
    return 'granted';
  },
  async pickImage(): Promise<PickedFile | undefined> {
    const file = await chooseFile('image/*');
    if (!file || !file.type.startsWith('image/')) return undefined;
    const path = URL.createObjectURL(file);
    return { path, mimeType: file.type, ...(await sizeOf(path)) };
  },
};

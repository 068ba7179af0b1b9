// Picture work of the profile editor in the browser: decoding a picked file, the quick preview and the copy the
// crop workspace works on.
import { previewSize } from './my_updatemsg.ts';

export const CROP_SOURCE_WIDTH = 600;
export const AVATAR_SIZE = 200;

/** Decodes a picked file; rejects when it is no picture the browser can read. */
export function decodePicture(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('read failed'));
    reader.onload = () => {
      const img = new Image();
      img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('empty picture')));
      img.onerror = () => reject(new Error('decode failed'));
      img.src = String(reader.result);
    };
    reader.readAsDataURL(file);
  });
}

function draw(img: HTMLImageElement, width: number, height: number, type: 'image/jpeg' | 'image/png'): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL(type);
}

/** The quick preview: at most 200 px high, drawn at exactly that size, as JPEG. */
export function quickPreview(img: HTMLImageElement): string {
  const { width, height } = previewSize(img.naturalWidth, img.naturalHeight);
  return draw(img, width, height, 'image/jpeg');
}

/** The resizer: a copy 600 px wide, for the crop workspace. */
export async function resizeForCropping(file: Blob): Promise<string> {
  const img = await decodePicture(file);
  const height = Math.max(1, Math.round((img.naturalHeight * CROP_SOURCE_WIDTH) / img.naturalWidth));
  return draw(img, CROP_SOURCE_WIDTH, height, 'image/png');
}

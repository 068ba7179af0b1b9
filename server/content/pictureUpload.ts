// An uploaded picture made safe to show: decoded in full by sharp (a file that is not a whole JPEG, PNG or WebP is
// refused, whatever its name says), turned upright by its orientation tag, and encoded afresh at the size its shape
// is drawn at. The new file carries none of the upload's metadata (no place, no camera) and nothing appended to it.
import sharp, { type Sharp } from 'sharp';
import { PICTURE_SIZES, type PictureShape } from '../../common/contentTypes.ts';

export class MediaRefusal extends Error {}

const ACCEPTED = new Set(['jpeg', 'png', 'webp']);
/** a picture larger than this many pixels is refused before it is decoded */
const MAX_PIXELS = 60_000_000;

/** What the first bytes say the file is; a picture only when they are a JPEG, PNG or WebP signature. */
export function pictureSignature(data: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export interface Picture {
  data: Buffer;
  extension: 'jpg' | 'png';
  width: number;
  height: number;
}

export async function preparePicture(upload: Buffer, shape: PictureShape): Promise<Picture> {
  const signature = pictureSignature(upload);
  if (!signature) throw new MediaRefusal('只能上传 JPEG、PNG 或 WebP 图片');
  let image: Sharp;
  let hasAlpha: boolean;
  try {
    // failOn 'warning': a truncated or damaged picture, or one with data the decoder does not expect, is refused
    image = sharp(upload, { failOn: 'warning', limitInputPixels: MAX_PIXELS, sequentialRead: true });
    const meta = await image.metadata();
    if (!meta.format || !ACCEPTED.has(meta.format) || meta.format !== signature) throw new MediaRefusal('图片格式与内容不符');
    if ((meta.pages ?? 1) > 1) throw new MediaRefusal('不支持动图');
    hasAlpha = meta.hasAlpha === true;
  } catch (e) {
    if (e instanceof MediaRefusal) throw e;
    throw new MediaRefusal('图片无法解码，请换一张');
  }
  const size = PICTURE_SIZES[shape];
  const upright = image.rotate();
  const resized =
    size.height === null
      ? upright.resize({ width: size.width, withoutEnlargement: true })
      : upright.resize({ width: size.width, height: size.height, fit: 'cover', position: 'attention' });
  try {
    const encoded = hasAlpha ? resized.png({ compressionLevel: 9 }) : resized.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { data, extension: hasAlpha ? 'png' : 'jpg', width: info.width, height: info.height };
  } catch {
    throw new MediaRefusal('图片无法解码，请换一张');
  }
}

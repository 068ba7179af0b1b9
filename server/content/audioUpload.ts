// An uploaded audio guide checked before it is kept: an MP3 or an AAC in an MP4 (M4A) container, by its content,
// with a duration the parser can read from its frames. Anything else is refused.
import { parseBuffer } from 'music-metadata';
import { MediaRefusal } from './pictureUpload.ts';

export interface Audio {
  extension: 'mp3' | 'm4a';
  duration: number;
}

function audioSignature(data: Buffer): 'mp3' | 'm4a' | null {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'm4a';
  if (data.length >= 3 && data.toString('latin1', 0, 3) === 'ID3') return 'mp3';
  // an MPEG audio frame's sync word
  if (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0) return 'mp3';
  return null;
}

export async function checkAudio(upload: Buffer): Promise<Audio> {
  const signature = audioSignature(upload);
  if (!signature) throw new MediaRefusal('只能上传 MP3 或 M4A（AAC）音频');
  let format;
  try {
    ({ format } = await parseBuffer(upload, { mimeType: signature === 'mp3' ? 'audio/mpeg' : 'audio/mp4' }, { duration: true }));
  } catch {
    throw new MediaRefusal('音频无法读取，请换一个文件');
  }
  const codec = (format.codec ?? '').toUpperCase();
  const fits = signature === 'mp3' ? codec.includes('LAYER 3') : codec.includes('AAC');
  if (!fits || !format.duration || !Number.isFinite(format.duration) || format.duration <= 0 || format.hasVideo) {
    throw new MediaRefusal('只能上传 MP3 或 M4A（AAC）音频');
  }
  return { extension: signature, duration: Math.round(format.duration * 10) / 10 };
}

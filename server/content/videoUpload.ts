// An uploaded film checked before it is kept: an MP4 whose boxes are read here (ftyp first, then the movie's
// tracks down to their sample descriptions), with at least one H.264 video track and every sound track AAC.
// Nothing is decoded; a file of any other container or codec, or one whose boxes do not add up, is refused.
import { MediaRefusal } from './pictureUpload.ts';

export interface Video {
  extension: 'mp4';
  /** seconds */
  duration: number;
}

interface Box {
  type: string;
  /** the box's content, after its header */
  body: Buffer;
}

const WRONG = '只能上传 MP4（H.264 视频、AAC 音频）';
const BROKEN = '视频文件无法读取，请换一个文件';

/** The boxes laid one after another in `data`; throws when one runs past the end. */
function boxes(data: Buffer): Box[] {
  const found: Box[] = [];
  let at = 0;
  while (at < data.length) {
    if (data.length - at < 8) throw new MediaRefusal(BROKEN);
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (data.length - at < 16) throw new MediaRefusal(BROKEN);
      const large = data.readBigUInt64BE(at + 8);
      if (large > BigInt(data.length - at)) throw new MediaRefusal(BROKEN);
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = data.length - at;
    }
    if (size < header || at + size > data.length) throw new MediaRefusal(BROKEN);
    found.push({ type, body: data.subarray(at + header, at + size) });
    at += size;
  }
  return found;
}

const child = (box: Box, type: string) => boxes(box.body).find((b) => b.type === type);

/** The object type an AAC stream is described with in its esds box (MPEG-4 audio, or MPEG-2 AAC's profiles). */
function isAac(mp4a: Buffer): boolean {
  // a sound sample entry: 8 bytes of the sample entry, 20 of the sound description, then its boxes
  if (mp4a.length < 28) return false;
  const esds = boxes(mp4a.subarray(28)).find((b) => b.type === 'esds');
  if (!esds || esds.body.length < 5) return false;
  let at = 4; // version and flags
  const descriptor = (tag: number): boolean => {
    if (esds.body[at] !== tag) return false;
    at += 1;
    // a length of up to four bytes, seven bits each
    for (let i = 0; i < 4 && at < esds.body.length; i++) if ((esds.body[at++] & 0x80) === 0) break;
    return at < esds.body.length;
  };
  if (!descriptor(0x03)) return false;
  at += 2; // ES_ID
  const flags = esds.body[at++] ?? 0;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + (esds.body[at] ?? 0);
  if (flags & 0x20) at += 2;
  if (!descriptor(0x04)) return false;
  return [0x40, 0x66, 0x67, 0x68].includes(esds.body[at] ?? -1);
}

/** The sample entries a track's stsd box describes. */
function sampleEntries(stsd: Box): Box[] {
  if (stsd.body.length < 8) throw new MediaRefusal(BROKEN);
  const entries = boxes(stsd.body.subarray(8));
  if (entries.length !== stsd.body.readUInt32BE(4)) throw new MediaRefusal(BROKEN);
  return entries;
}

function movieDuration(moov: Box): number {
  const mvhd = child(moov, 'mvhd');
  if (!mvhd || mvhd.body.length < 20) throw new MediaRefusal(BROKEN);
  const v1 = mvhd.body[0] === 1;
  if (v1 && mvhd.body.length < 32) throw new MediaRefusal(BROKEN);
  const scale = mvhd.body.readUInt32BE(v1 ? 20 : 12);
  const length = v1 ? Number(mvhd.body.readBigUInt64BE(24)) : mvhd.body.readUInt32BE(16);
  return scale > 0 ? length / scale : 0;
}

export function checkVideo(upload: Buffer): Video {
  if (upload.length < 12 || upload.toString('latin1', 4, 8) !== 'ftyp') throw new MediaRefusal(WRONG);
  const top = boxes(upload);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov || !top.some((b) => b.type === 'mdat')) throw new MediaRefusal(BROKEN);
  let video = 0;
  for (const trak of boxes(moov.body).filter((b) => b.type === 'trak')) {
    const mdia = child(trak, 'mdia');
    const hdlr = mdia && child(mdia, 'hdlr');
    const stbl = mdia && child(mdia, 'minf') && child(child(mdia, 'minf')!, 'stbl');
    const stsd = stbl && child(stbl, 'stsd');
    if (!hdlr || hdlr.body.length < 12 || !stsd) throw new MediaRefusal(BROKEN);
    const handler = hdlr.body.toString('latin1', 8, 12);
    const entries = sampleEntries(stsd);
    if (handler === 'vide') {
      if (!entries.every((e) => e.type === 'avc1' || e.type === 'avc3')) throw new MediaRefusal(WRONG);
      video += 1;
    } else if (handler === 'soun') {
      if (!entries.every((e) => e.type === 'mp4a' && isAac(e.body))) throw new MediaRefusal(WRONG);
    } else {
      // subtitles, timecodes and the like are not played by the app's player: a film is its picture and sound
      throw new MediaRefusal(WRONG);
    }
  }
  if (video === 0) throw new MediaRefusal(WRONG);
  const duration = movieDuration(moov);
  if (!Number.isFinite(duration) || duration <= 0) throw new MediaRefusal(BROKEN);
  return { extension: 'mp4', duration: Math.round(duration * 10) / 10 };
}

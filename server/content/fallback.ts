// What a record shows while its pack lacks a medium it names (the pack's media are made by a script of their own,
// and a pack may be loaded before they exist): a drawn picture of the record's kind, and for the few sample objects
// that had their audio guide and 3D model before the pack, those. Once the pack holds the file, the file is used.
import { createHash } from 'node:crypto';
import { picturePath } from '../pictures.ts';

/** A drawn picture in place of a missing one; the number follows from the path, so each picture keeps its own. */
export function drawnPicture(kind: string, packPath: string): string {
  const n = Number.parseInt(createHash('sha1').update(packPath).digest('hex').slice(0, 6), 16) % 100_000;
  return picturePath(kind, n);
}

/** Audio guides of the museum's media folder, spoken from the same objects' scripts. */
const FORMER_AUDIO: Record<string, string> = {
  'media/audio/caitao-shuangerguan.mp3': '/media/audio/guide-101.mp3',
  'media/audio/mozhi-shifu.mp3': '/media/audio/guide-102.mp3',
  'media/audio/song-yinting.mp3': '/media/audio/guide-201.mp3',
  'media/audio/qingyou-kehua-meiping.mp3': '/media/audio/guide-301.mp3',
  'media/audio/youlihong-chanzhi-mudan-yuhuchunping.mp3': '/media/audio/guide-302.mp3',
  'media/audio/shenzhuo-wangjiang-chunxiao-tu.mp3': '/media/audio/guide-401.mp3',
  'media/audio/shoumianwen-qingtong-ding.mp3': '/media/audio/guide-501.mp3',
  'media/audio/liujin-yinhu.mp3': '/media/audio/guide-601.mp3',
};

/** 3D models of the museum's media folder, each made of that very object. */
const FORMER_MODELS: Record<string, string> = {
  'media/models/caitao-shuangerguan.glb': 'vessel',
  'media/models/caihui-taoyong.glb': 'figure',
  'media/models/zhenguo-bianzhong.glb': 'bell',
};

export function formerAudio(packPath: string): string {
  return FORMER_AUDIO[packPath] ?? '';
}

export function formerModel(packPath: string): string | null {
  return FORMER_MODELS[packPath] ?? null;
}

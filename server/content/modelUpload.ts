// An uploaded 3D model checked before it is kept: a binary glTF (.glb) of version 2, whose JSON chunk parses and
// whose buffers and images are all inside the file. A model that names any file or address of its own (a `uri`,
// even a data: one) is refused, so that a viewer never fetches something the museum did not check.
import { MediaRefusal } from './pictureUpload.ts';

export interface Model {
  extension: 'glb';
}

const WRONG = '只能上传 glTF 二进制模型（.glb）';
const BROKEN = '模型文件无法读取，请换一个文件';
const EXTERNAL = '模型引用了外部文件，请导出为包含全部贴图和数据的 .glb';

const JSON_CHUNK = 0x4e4f534a;
const BIN_CHUNK = 0x004e4942;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function checkModel(upload: Buffer): Model {
  if (upload.length < 20 || upload.toString('latin1', 0, 4) !== 'glTF') throw new MediaRefusal(WRONG);
  if (upload.readUInt32LE(4) !== 2) throw new MediaRefusal('只支持 glTF 2.0 模型');
  if (upload.readUInt32LE(8) !== upload.length) throw new MediaRefusal(BROKEN);
  const jsonLength = upload.readUInt32LE(12);
  if (upload.readUInt32LE(16) !== JSON_CHUNK || 20 + jsonLength > upload.length) throw new MediaRefusal(BROKEN);
  let gltf: unknown;
  try {
    gltf = JSON.parse(upload.toString('utf8', 20, 20 + jsonLength));
  } catch {
    throw new MediaRefusal(BROKEN);
  }
  if (!isObject(gltf) || !isObject(gltf.asset) || typeof gltf.asset.version !== 'string' || !gltf.asset.version.startsWith('2.')) {
    throw new MediaRefusal(BROKEN);
  }
  // the chunk after the JSON, when there is one, is the binary buffer
  let binLength = 0;
  const next = 20 + jsonLength;
  if (next < upload.length) {
    if (upload.length - next < 8) throw new MediaRefusal(BROKEN);
    binLength = upload.readUInt32LE(next);
    if (upload.readUInt32LE(next + 4) !== BIN_CHUNK || next + 8 + binLength > upload.length) throw new MediaRefusal(BROKEN);
  }
  const buffers = list(gltf.buffers);
  const images = list(gltf.images);
  if (![...buffers, ...images].every(isObject)) throw new MediaRefusal(BROKEN);
  if ([...buffers, ...images].some((b) => isObject(b) && 'uri' in b)) throw new MediaRefusal(EXTERNAL);
  // only the first buffer may be the file's own binary chunk; it must fit in it
  if (buffers.length > 1) throw new MediaRefusal(EXTERNAL);
  const first = buffers[0];
  if (isObject(first) && !(typeof first.byteLength === 'number' && first.byteLength <= binLength)) throw new MediaRefusal(BROKEN);
  if (images.some((i) => isObject(i) && typeof i.bufferView !== 'number')) throw new MediaRefusal(EXTERNAL);
  return { extension: 'glb' };
}

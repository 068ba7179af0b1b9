// A small tar (ustar) writer and reader for content packs: regular files and folders only. The reader refuses what
// could write outside the folder it unpacks into (absolute paths, "..", links, devices) and oversized archives.
import { PackError } from './when.ts';

const BLOCK = 512;

export interface TarEntry {
  name: string;
  data: Buffer;
}

function octal(n: number, width: number): string {
  return `${n.toString(8).padStart(width - 1, '0')}\0`;
}

function header(name: string, size: number): Buffer {
  const h = Buffer.alloc(BLOCK);
  let prefix = '';
  let base = name;
  if (Buffer.byteLength(name) > 100) {
    const cut = name.lastIndexOf('/', 155);
    if (cut <= 0 || Buffer.byteLength(name.slice(cut + 1)) > 100) throw new PackError(`the name "${name}" is too long for the archive`);
    prefix = name.slice(0, cut);
    base = name.slice(cut + 1);
  }
  h.write(base, 0, 100, 'utf8');
  h.write(octal(0o644, 8), 100, 'ascii');
  h.write(octal(0, 8), 108, 'ascii');
  h.write(octal(0, 8), 116, 'ascii');
  h.write(octal(size, 12), 124, 'ascii');
  h.write(octal(0, 12), 136, 'ascii');
  h.write('        ', 148, 'ascii');
  h.write('0', 156, 'ascii');
  h.write('ustar\0', 257, 'ascii');
  h.write('00', 263, 'ascii');
  h.write(prefix, 345, 155, 'utf8');
  let sum = 0;
  for (const b of h) sum += b;
  h.write(octal(sum, 7), 148, 'ascii');
  return h;
}

/** An archive of the given files. */
export function writeTar(entries: TarEntry[]): Buffer {
  const parts: Buffer[] = [];
  for (const e of entries) {
    checkName(e.name);
    parts.push(header(e.name, e.data.length), e.data, Buffer.alloc((BLOCK - (e.data.length % BLOCK)) % BLOCK));
  }
  parts.push(Buffer.alloc(BLOCK * 2));
  return Buffer.concat(parts);
}

/** Refuses a name that is not a plain relative path inside the archive's folder. */
export function checkName(name: string): void {
  const parts = name.split('/');
  if (
    name === '' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    /^[a-zA-Z]:/.test(name) ||
    parts.some((p) => p === '..' || p === '.' || p === '')
  ) {
    throw new PackError(`the archive holds an unsafe path: ${JSON.stringify(name)}`);
  }
}

function text(block: Buffer, start: number, length: number): string {
  const raw = block.subarray(start, start + length);
  const end = raw.indexOf(0);
  return raw.subarray(0, end === -1 ? length : end).toString('utf8');
}

function number(block: Buffer, start: number, length: number): number {
  const t = text(block, start, length).trim();
  if (!/^[0-7]*$/.test(t)) throw new PackError('the archive is damaged (a header number is not octal)');
  return t === '' ? 0 : Number.parseInt(t, 8);
}

export interface ReadLimits {
  /** the largest file the archive may hold, and all of them together */
  maxFile: number;
  maxTotal: number;
}

/** The regular files of an archive, in order; folders are skipped, anything else is refused. */
export function readTar(archive: Buffer, limits: ReadLimits): TarEntry[] {
  const entries: TarEntry[] = [];
  let total = 0;
  for (let at = 0; at + BLOCK <= archive.length; ) {
    const block = archive.subarray(at, at + BLOCK);
    if (block.every((b) => b === 0)) return entries;
    let sum = 0;
    for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : block[i];
    if (sum !== number(block, 148, 8)) throw new PackError('the archive is damaged (a header checksum does not match)');
    const prefix = text(block, 345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(block, 0, 100);
    const size = number(block, 124, 12);
    const type = String.fromCharCode(block[156] || 48);
    at += BLOCK;
    if (type === '5') {
      checkName(name.replace(/\/$/, ''));
      continue;
    }
    if (type !== '0') throw new PackError(`the archive holds "${name}", which is not a plain file (type ${type})`);
    checkName(name);
    if (size > limits.maxFile) throw new PackError(`"${name}" is larger than a pack's file may be`);
    total += size;
    if (total > limits.maxTotal) throw new PackError('the archive is larger than a pack may be');
    if (at + size > archive.length) throw new PackError(`the archive ends inside "${name}"`);
    entries.push({ name, data: archive.subarray(at, at + size) });
    at += Math.ceil(size / BLOCK) * BLOCK;
  }
  throw new PackError('the archive has no end');
}

// Writes the museum's content as a pack: every list of the lists' definitions read back from its rows, the media
// of the store that the records name, and the manifest. Visitor data (accounts beyond the works' authors, tickets,
// reservations, likes, votes, comments) is no part of it.
import { readFileSync } from 'node:fs';
import { MODEL_NAME } from '../../common/modelName.ts';
import type { Db } from '../db/database.ts';
import { LISTS, type Field, type List } from './lists.ts';
import { PACK_FORMAT, PACK_VERSION } from './load.ts';
import { ContentRepository, type Row } from './repository.ts';
import { MediaStore } from './store.ts';
import type { TarEntry } from './tar.ts';
import { momentText } from './when.ts';

/** The column of its own table that a field reads from. */
function ownColumn(f: Field): string[] {
  if (f.kind === 'id') return ['id'];
  return f.kind === 'rows' || f.kind === 'mediaRows' || f.kind === 'fact' ? [] : [f.column];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

class Exporter {
  private readonly repo: ContentRepository;
  private readonly store: MediaStore;
  /** the media named so far: pack path → file */
  readonly media = new Map<string, string>();

  constructor(db: Db, filesDir: string) {
    this.repo = new ContentRepository(db);
    this.store = new MediaStore(filesDir);
  }

  list(list: List): Json[] {
    const columns = Object.values(list.fields).flatMap(ownColumn);
    const order = list.sort ? [list.sort, ...(list.fields.id ? ['id'] : [])] : list.fields.id ? ['id'] : columns.slice(0, 1);
    const rows = this.repo.rows(list.table, columns, order, list.fixed, list.exportWhere);
    return rows.map((row) => this.record(list.fields, row));
  }

  private record(fields: Record<string, Field>, row: Row): { [key: string]: Json } {
    const out: { [key: string]: Json } = {};
    for (const [key, field] of Object.entries(fields)) {
      const value = this.field(field, row);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  private field(field: Field, row: Row): Json | undefined {
    switch (field.kind) {
      case 'fact':
        return undefined;
      case 'id':
        return row.id;
      case 'rows': {
        const columns = Object.values(field.fields).flatMap(ownColumn);
        const rows = this.repo.rows(field.table, columns, ['id'], { [field.parent]: row.id });
        return rows.map((r) => this.record(field.fields, r));
      }
      case 'mediaRows':
        return this.repo.rows(field.table, [field.column], ['sort', 'id'], { [field.parent]: row.id }).map((r) => this.medium(String(r[field.column])));
      default:
        break;
    }
    const value = row[field.column];
    switch (field.kind) {
      case 'bool':
        return value === 1;
      case 'moment':
        return value === null ? null : momentText(Number(value));
      case 'json':
        return JSON.parse(String(value)) as Json;
      case 'user':
        return this.repo.userIdOf(Number(value)) ?? null;
      case 'media':
        return this.medium(String(value ?? ''));
      case 'mediaList':
        return (JSON.parse(String(value)) as string[]).map((v) => this.medium(v));
      case 'html':
        return String(value).replace(/(<img\b[^>]*?\ssrc=")([^"]+)"/g, (_m, head: string, src: string) => `${head}${this.medium(src)}"`);
      case 'model':
        return this.model(String(value));
      case 'text':
        return value === null && field.optional ? undefined : (value as Json);
      default:
        return value as Json;
    }
  }

  /** A served address of the store as the pack's path (its file goes along); any other address as it is. */
  private medium(address: string): string {
    const found = this.store.find(address);
    if (!found) return address;
    this.media.set(found.packPath, found.file);
    return found.packPath;
  }

  /** A 3D view of a model of the store, or a model an editor uploaded into it, as the model's pack path. */
  private model(address: string): string {
    const uploaded = new RegExp(`^/files/models/(${MODEL_NAME})\\.glb$`).exec(address)?.[1];
    const name = uploaded ?? new RegExp(`[?&]model=(${MODEL_NAME})(?:&v=\\w+)?$`).exec(address)?.[1];
    if (!name) return address;
    const found = this.store.find(`/files/models/${name}.glb`);
    if (!found) return address;
    this.media.set(found.packPath, found.file);
    return found.packPath;
  }
}

const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

/** The museum's content as the files of a pack: pack.json, one file per list, and the media. */
export function exportPack(db: Db, filesDir: string, name = '霁川博物馆'): TarEntry[] {
  const exporter = new Exporter(db, filesDir);
  const lists = LISTS.map((l) => ({ name: `${l.name}.json`, data: json(exporter.list(l)) }));
  const manifest = { format: PACK_FORMAT, version: PACK_VERSION, name, lists: lists.map((l) => l.name) };
  const media = [...exporter.media].sort().map(([path, file]) => ({ name: path, data: readFileSync(file) }));
  return [{ name: 'pack.json', data: json(manifest) }, ...lists, ...media];
}

// Loads a content pack into the museum: each list of the manifest, in the order of the lists' definitions, its
// records checked field by field and inserted as rows; the media they name taken into the museum's store.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MODEL_NAME } from '../../common/modelName.ts';
import type { Db } from '../db/database.ts';
import { museumNow } from '../days.ts';
import { drawnPicture } from './fallback.ts';
import { LISTS, type Field, type List } from './lists.ts';
import { ContentRepository, type Row } from './repository.ts';
import { MediaStore } from './store.ts';
import { packDay, PackError, packMoment } from './when.ts';

/**
 * The exporter writes this and the version below into pack.json, and readManifest compares both
 * strictly, so changing either one makes packs written before the change unloadable.
 */
export const PACK_FORMAT = 'jichuan-museum-content';
export const PACK_VERSION = 1;

/**
 * `lists` holds file names with their .json ending. It says which lists are loaded, not in what
 * order: the loader goes by the order of LISTS.
 */
export interface Manifest {
  format: string;
  version: number;
  name: string;
  lists: string[];
}

export interface LoadOptions {
  /** the museum's media store */
  filesDir: string;
  /**
   * Decides which calendar day counts as today when the pack's days are worked out.
   */
  timeZone: string;
  /** the moment the pack's relative days and moments count from */
  now?: number;
}

/** How many records of each list were loaded. */
export type LoadSummary = Record<string, number>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Runs before the transaction opens, so a bad manifest is refused before a single row is touched.
 * A missing or non-text name is tolerated and becomes an empty text, while format, version and
 * lists must be right.
 */
export function readManifest(dir: string): Manifest {
  const file = join(dir, 'pack.json');
  if (!existsSync(file)) throw new PackError('the pack has no pack.json');
  const m = parseJson(readFileSync(file, 'utf8'), 'pack.json') as Partial<Manifest> | null;
  if (!m || m.format !== PACK_FORMAT) throw new PackError(`pack.json: format must be "${PACK_FORMAT}"`);
  if (m.version !== PACK_VERSION) throw new PackError(`pack.json: version ${String(m.version)} is not supported (only ${PACK_VERSION})`);
  if (!Array.isArray(m.lists) || !m.lists.every((l) => typeof l === 'string')) throw new PackError('pack.json: lists must be a list of file names');
  const known = new Set(LISTS.map((l) => `${l.name}.json`));
  // An unknown name is an error and not skipped, so a misspelt list can't go missing unnoticed.
  for (const l of m.lists) if (!known.has(l)) throw new PackError(`pack.json: "${l}" is not a list of a content pack`);
  return { format: m.format, version: m.version, name: typeof m.name === 'string' ? m.name : '', lists: m.lists };
}

function parseJson(text: string, where: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new PackError(`${where}: not JSON (${e instanceof Error ? e.message : 'unreadable'})`);
  }
}

/**
 * Holds the state of one load: a single `now` that all relative moments share, and `inline`, which
 * changes from list to list. Control runs from load to add for each record, from there to value
 * for each field, and to addRows for child records once their parent is in.
 */
class Loader {
  private readonly repo: ContentRepository;
  private readonly store: MediaStore;
  private readonly now: number;
  private readonly today: string;
  /** the drawn picture kind for the rich text of the list being loaded */
  private inline = 'story';

  constructor(db: Db, private readonly dir: string, options: LoadOptions) {
    this.repo = new ContentRepository(db);
    this.store = new MediaStore(options.filesDir);
    this.now = options.now ?? Date.now();
    // Derived from the same `now` as the moments, so days and moments agree even if the load runs
    // past midnight.
    this.today = museumNow(options.timeZone, this.now).day;
  }

  load(): LoadSummary {
    const manifest = readManifest(this.dir);
    const summary: LoadSummary = {};
    this.repo.transaction(() => {
      // Walks the definitions, not the manifest, because a record may only refer to lists loaded
      // before its own. A file that lies in the folder but isn't named in the manifest is ignored.
      for (const list of LISTS) {
        if (!manifest.lists.includes(`${list.name}.json`)) continue;
        const records = parseJson(readFileSync(join(this.dir, `${list.name}.json`), 'utf8'), `${list.name}.json`);
        if (!Array.isArray(records)) throw new PackError(`${list.name}.json: must be a list of records`);
        // Must be set before the records are added, since value() reads it for pictures missing
        // from rich text.
        this.inline = list.inline ?? 'story';
        records.forEach((record, i) => this.add(list, record, i));
        summary[list.name] = records.length;
      }
    });
    return summary;
  }

  private add(list: List, record: Json, index: number) {
    const where = `${list.name}.json, record ${index + 1}`;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new PackError(`${where}: not a record`);
    for (const key of Object.keys(record)) if (!(key in list.fields)) throw new PackError(`${where}: unknown field "${key}"`);
    const row: Row = { ...list.fixed };
    // The position in the file becomes the order: the third record is stored with 2, though errors
    // call it record 3.
    if (list.sort) row[list.sort] = index;
    // Set before the fields are read, so a field on the same column overwrites it. Authors have no
    // such field and keep the moment of the load.
    if (list.createdAt) row[list.createdAt] = this.now;
    const later: (() => void)[] = [];
    for (const [key, field] of Object.entries(list.fields)) {
      const value = record[key];
      const at = `${where}, ${key}`;
      if (field.kind === 'rows' || field.kind === 'mediaRows') {
        // Child rows name their parent, so they wait until the parent is inserted. `row.id` is
        // read only when the closure runs, by which time the id has been checked.
        later.push(() => this.addRows(field, value, row.id as number, at));
        continue;
      }
      const stored = this.value(field, value, at);
      // Undefined keeps the column out of the insert, so the table's default applies; null is
      // stored as null.
      if (stored !== undefined && field.kind !== 'fact') row[field.kind === 'id' ? 'id' : field.column] = stored;
    }
    // Releases and authors define no id field and are exempt.
    if (list.fields.id && row.id === undefined) throw new PackError(`${where}: has no id`);
    this.repo.insert(list.table, row, list.unique);
    later.forEach((f) => f());
  }

  private addRows(field: Extract<Field, { kind: 'rows' | 'mediaRows' }>, value: Json | undefined, parent: number, at: string) {
    // An absent list means no child rows. An explicit null is not a list and is refused below.
    if (value === undefined) return;
    if (!Array.isArray(value)) throw new PackError(`${at}: must be a list`);
    value.forEach((item, i) => {
      if (field.kind === 'mediaRows') {
        // The exporter orders by this `sort`, so the pictures come back in the pack's order.
        this.repo.insert(field.table, { [field.parent]: parent, [field.column]: this.medium(item, field.picture, `${at} ${i + 1}`), sort: i });
        return;
      }
      const where = `${at} ${i + 1}`;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new PackError(`${where}: not a record`);
      for (const key of Object.keys(item)) if (!(key in field.fields)) throw new PackError(`${where}: unknown field "${key}"`);
      const row: Row = { [field.parent]: parent };
      for (const [key, f] of Object.entries(field.fields)) {
        const stored = this.value(f, item[key], `${where}, ${key}`);
        if (stored !== undefined && f.kind !== 'fact') row[f.kind === 'id' ? 'id' : (f as { column: string }).column] = stored;
      }
      this.repo.insert(field.table, row);
    });
  }

  /** The stored value of a field; undefined leaves the column to its default. */
  private value(field: Field, value: Json | undefined, at: string): string | number | null | undefined {
    const optional = 'optional' in field && field.optional;
    // Only an absent key is forgiven here, depending on the kind. In a collection record, a
    // missing `visible` is left to the column's default, a missing `category` becomes null, and a
    // missing `name` stops the load.
    if (value === undefined) {
      if (field.kind === 'fact' || field.kind === 'bool' || optional) return undefined;
      if ((field.kind === 'ref' || field.kind === 'moment') && field.nullable) return null;
      if (field.kind === 'model' || field.kind === 'mediaList' || field.kind === 'html' || field.kind === 'json') return undefined;
      throw new PackError(`${at}: missing`);
    }
    switch (field.kind) {
      case 'fact':
        return undefined;
      case 'id':
        // Beyond the safe integer range JSON numbers lose precision, and two different ids could
        // become one.
        if (!Number.isSafeInteger(value) || (value as number) < 1) throw new PackError(`${at}: an id is a whole number from 1`);
        return value as number;
      case 'int':
        if (!Number.isSafeInteger(value)) throw new PackError(`${at}: must be a whole number`);
        return value as number;
      case 'ref':
        if (value === null && field.nullable) return null;
        if (!Number.isSafeInteger(value)) throw new PackError(`${at}: must be the id of a record`);
        return value as number;
      case 'bool':
        if (typeof value !== 'boolean') throw new PackError(`${at}: must be true or false`);
        return value ? 1 : 0;
      case 'text':
        if (typeof value !== 'string') throw new PackError(`${at}: must be a text`);
        return value;
      case 'html':
        if (typeof value !== 'string') throw new PackError(`${at}: must be a text (HTML)`);
        // Only double-quoted src values that start with media/ are rewritten; other addresses
        // stay. In <img class="a" src="media/x.webp"> the head runs up to the opening quote, the
        // path is media/x.webp, and the closing quote is put back.
        return value.replace(/(<img\b[^>]*?\ssrc=")(media\/[^"]+)"/g, (_m, head: string, path: string) => `${head}${this.medium(path, this.inline, at)}"`);
      case 'day':
        return packDay(value, this.today, at);
      case 'moment':
        if (value === null && field.nullable) return null;
        return packMoment(value, this.now, at);
      case 'json':
        if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new PackError(`${at}: must be a list of texts`);
        return JSON.stringify(value);
      case 'user': {
        if (typeof value !== 'string' || value === '') throw new PackError(`${at}: must be a user id`);
        // The lookup comes first, so several works by one user id share an account. Authors load
        // before designs, so accounts listed there already exist by now.
        return this.repo.userPk(value) ?? this.repo.addUser(value, this.now);
      }
      case 'media':
        return this.medium(value, field.picture, at);
      case 'mediaList':
        if (!Array.isArray(value)) throw new PackError(`${at}: must be a list of media`);
        return JSON.stringify(value.map((v, i) => this.medium(v, field.picture, `${at} ${i + 1}`)));
      case 'model':
        return this.model(value, field.base, at);
      case 'rows':
      case 'mediaRows':
        return undefined;
    }
  }

  /** The served address of a medium named by the pack, or what stands in for it while the pack lacks the file. */
  private medium(value: Json, picture: string | undefined, at: string): string {
    if (typeof value !== 'string') throw new PackError(`${at}: must be a medium (media/…) or an address`);
    // Addresses pass through before the store is asked. The exporter leaves addresses it can't
    // find in the store as they are, and they return by this way.
    if (value === '' || value.startsWith('/') || /^https?:\/\//.test(value)) return value;
    const served = this.store.put(this.dir, value);
    if (served) return served;
    // Comes before the drawn picture, so a missing sound file never gets a picture's address.
    if (value.startsWith('media/audio/')) return '';
    return picture ? drawnPicture(picture, value) : '';
  }

  /** The address of the 3D view of a model of the pack; empty while there is no model of this object. */
  private model(value: Json, base: string, at: string): string {
    if (typeof value !== 'string') throw new PackError(`${at}: must be a model (media/models/<name>.glb) or an address`);
    if (value === '' || value.startsWith('/') || /^https?:\/\//.test(value)) return value;
    // Captures the bare name, which the view's address needs in place of the path.
    const name = new RegExp(`^media/models/(${MODEL_NAME})\\.glb$`).exec(value)?.[1];
    if (!name) throw new PackError(`${at}: a model is media/models/<name>.glb`);
    // the view loads the model from the store by its name; the digest makes a changed model a new address
    const served = this.store.put(this.dir, value);
    // The greedy pattern drops everything up to ?v=, so a served address ending in ?v=ab12 for the
    // model bowl, with base /, gives /d3/view.html?model=bowl&v=ab12. The exporter looks for model
    // and then v at the very end of the address, so their order must stay.
    return served ? `${base}d3/view.html?model=${name}&v=${served.replace(/^.*\?v=/, '')}` : '';
  }
}

/** Loads the pack in `dir` into the museum's database, in one transaction: all of it, or nothing. */
export function loadPack(db: Db, dir: string, options: LoadOptions): LoadSummary {
  // Each call makes a new Loader, because its clock and rich text kind belong to one load.
  return new Loader(db, dir, options).load();
}

// Every query of the console's content editing: the lists of common/contentTypes.ts over the tables of
// contentTables.ts. The statements are made once, when the server starts, from those fixed names; a request's values
// only ever travel as parameters. Each write runs in one transaction with its line of the audit log.
import { CONTENT_TYPES, type ContentTypeName, type ContentValues } from '../../../common/contentTypes.ts';
import type { ContentList, ContentRow } from '../../../common/wire/content.ts';
import { isConstraintError, writeTransaction, type Db } from '../../db/database.ts';
import { CONTENT_TABLES, type ContentTable } from './contentTables.ts';
import { AUDIT_INSERT, json, type Actor } from './repository.ts';

export interface ListQuery {
  search: string | null;
  parent: number | null;
  limit: number;
  offset: number;
}

/** Why a write was refused, in Chinese for the editor. */
export class ContentRefusal extends Error {}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function statements(db: Db, name: ContentTypeName, t: ContentTable) {
  const type = CONTENT_TYPES[name];
  const keys = Object.keys(t.columns);
  const writable = type.fields.filter((f) => f.kind !== 'readonly' && f.key in t.columns).map((f) => f.key);
  const select = [
    'id',
    ...keys.map((k) => `${t.columns[k]} AS "${k}"`),
    t.visibleColumn ? `${t.visibleColumn} AS "visible"` : '1 AS "visible"',
    t.parentColumn ? `${t.parentColumn} AS "parent"` : 'NULL AS "parent"',
  ].join(', ');
  const own = t.own ? `(${t.own.where})` : '1 = 1';
  const search = `(? IS NULL OR ${t.columns[type.titleKey]} LIKE ? ESCAPE '\\')`;
  const parent = t.parentColumn ? `(? IS NULL OR ${t.parentColumn} = ?)` : '(? IS NULL OR ? IS NULL)';
  const filter = `${own} AND ${search} AND ${parent}`;
  const insertColumns = [
    ...writable.map((k) => t.columns[k]),
    ...(t.parentColumn ? [t.parentColumn] : []),
    ...(t.createdColumn ? [t.createdColumn] : []),
    ...(t.own ? [t.own.column] : []),
    // a new record starts hidden: the editor publishes it once it is complete
    ...(t.visibleColumn ? [t.visibleColumn] : []),
  ];
  return {
    writable,
    list: db.prepare(`SELECT ${select} FROM ${t.table} WHERE ${filter} ORDER BY ${t.order} LIMIT ? OFFSET ?`),
    count: db.prepare(`SELECT COUNT(*) FROM ${t.table} WHERE ${filter}`).pluck(),
    one: db.prepare(`SELECT ${select} FROM ${t.table} WHERE id = ? AND ${own}`),
    insert: db.prepare(
      `INSERT INTO ${t.table} (${insertColumns.join(', ')}) VALUES (${insertColumns.map(() => '?').join(', ')}) RETURNING id`,
    ),
    update: db.prepare(`UPDATE ${t.table} SET ${writable.map((k) => `${t.columns[k]} = ?`).join(', ')} WHERE id = ? AND ${own}`),
    remove: db.prepare(`DELETE FROM ${t.table} WHERE id = ? AND ${own}`),
    visible: t.visibleColumn
      ? db.prepare(
          `UPDATE ${t.table} SET ${t.visibleColumn} = ?${t.publishedColumn ? `, ${t.publishedColumn} = COALESCE(${t.publishedColumn}, ?)` : ''}
           WHERE id = ? AND ${own}`,
        )
      : null,
    sort: t.sortColumn ? db.prepare(`UPDATE ${t.table} SET ${t.sortColumn} = ? WHERE id = ? AND ${own}`) : null,
    refs: t.refs.map((sql) => db.prepare(sql).pluck()),
  };
}

type Raw = Record<string, unknown>;

export function contentRepository(db: Db) {
  const names = Object.keys(CONTENT_TABLES) as ContentTypeName[];
  const q = Object.fromEntries(names.map((n) => [n, statements(db, n, CONTENT_TABLES[n])])) as Record<
    ContentTypeName,
    ReturnType<typeof statements>
  >;
  const audit = db.prepare(AUDIT_INSERT);
  const record = (by: Actor, at: number, action: string, target: string, before: unknown, after: unknown) =>
    audit.run(by.id, by.name, at, action, target, json(before), json(after));
  const write = <T>(work: () => T): Promise<T> => Promise.resolve().then(() => writeTransaction(db, work));
  const read = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

  const toRow = (name: ContentTypeName, raw: Raw): ContentRow => {
    const t = CONTENT_TABLES[name];
    const row: Raw = { ...raw, visible: raw.visible === 1 };
    for (const k of t.json ?? []) row[k] = typeof raw[k] === 'string' ? (JSON.parse(raw[k]) as unknown) : [];
    return row as ContentRow;
  };
  const one = (name: ContentTypeName, id: number): ContentRow | null => {
    const raw = q[name].one.get(id) as Raw | undefined;
    return raw ? toRow(name, raw) : null;
  };
  const stored = (name: ContentTypeName, values: ContentValues) => {
    const t = CONTENT_TABLES[name];
    return q[name].writable.map((k) => {
      const v = values[k];
      if (t.json?.includes(k)) return JSON.stringify(v ?? []);
      if ((v === '' || v === undefined || v === null) && t.nullable?.includes(k)) return null;
      return v ?? null;
    });
  };
  const target = (name: ContentTypeName, id: number) => `${name}#${id}`;
  const refused = (e: unknown): never => {
    if (isConstraintError(e, 'UNIQUE')) throw new ContentRefusal('与已有记录重复（如导览编号），请修改后再保存');
    if (isConstraintError(e, 'CHECK')) throw new ContentRefusal('已有预约的名额不能减少到预约人数以下');
    throw e;
  };

  return {
    list: (name: ContentTypeName, query: ListQuery): Promise<ContentList> =>
      read(() => {
        const s = query.search === null ? null : likePattern(query.search);
        const filter = [s, s, query.parent, query.parent];
        return {
          count: q[name].count.get(...filter) as number,
          rows: (q[name].list.all(...filter, query.limit, query.offset) as Raw[]).map((r) => toRow(name, r)),
        };
      }),

    one: (name: ContentTypeName, id: number) => read(() => one(name, id)),

    /**
     * Adds a record (id null) or changes one, after `check` has looked at the record as it stands inside the same
     * transaction; answers the saved record, or null when the record is not there.
     */
    save: (
      name: ContentTypeName,
      id: number | null,
      parent: number | null,
      values: ContentValues,
      check: (before: ContentRow | null) => void,
      by: Actor,
      now: number,
    ) =>
      write(() => {
        const t = CONTENT_TABLES[name];
        const noun = CONTENT_TYPES[name].noun;
        const before = id === null ? null : one(name, id);
        if (id !== null && !before) return null;
        check(before);
        let savedId: number;
        try {
          if (id === null) {
            const extra = [
              ...(t.parentColumn ? [parent] : []),
              ...(t.createdColumn ? [now] : []),
              ...(t.own ? [t.own.value] : []),
              ...(t.visibleColumn ? [0] : []),
            ];
            savedId = (q[name].insert.get(...stored(name, values), ...extra) as { id: number }).id;
          } else {
            q[name].update.run(...stored(name, values), id);
            savedId = id;
          }
        } catch (e) {
          return refused(e);
        }
        const after = one(name, savedId);
        record(by, now, id === null ? `新增${noun}` : `修改${noun}`, target(name, savedId), before, after);
        return after;
      }),

    /** Publishes or hides a record; false when it is not there. */
    setVisible: (name: ContentTypeName, id: number, visible: boolean, by: Actor, now: number) =>
      write(() => {
        const statement = q[name].visible;
        const before = one(name, id);
        if (!statement || !before) return false;
        const t = CONTENT_TABLES[name];
        // a record published without a moment of its own is published now; hiding it keeps the moment
        statement.run(visible ? 1 : 0, ...(t.publishedColumn ? [visible ? now : null] : []), id);
        record(by, now, `${visible ? '发布' : '隐藏'}${CONTENT_TYPES[name].noun}`, target(name, id), before, one(name, id));
        return true;
      }),

    /** Numbers the records in the order given (10, 20, …), leaving the others as they are. */
    reorder: (name: ContentTypeName, ids: number[], by: Actor, now: number) =>
      write(() => {
        const statement = q[name].sort;
        if (!statement) return 0;
        let changed = 0;
        ids.forEach((id, i) => (changed += statement.run((i + 1) * 10, id).changes));
        record(by, now, `排序${CONTENT_TYPES[name].title}`, name, null, ids);
        return changed;
      }),

    /** Deletes a record nothing refers to; 'referred' when something does (hide it instead). */
    remove: (name: ContentTypeName, id: number, by: Actor, now: number): Promise<'deleted' | 'referred' | 'missing'> =>
      write(() => {
        const before = one(name, id);
        if (!before) return 'missing';
        if (q[name].refs.some((count) => (count.get(id) as number) > 0)) return 'referred';
        q[name].remove.run(id);
        record(by, now, `删除${CONTENT_TYPES[name].noun}`, target(name, id), before, null);
        return 'deleted';
      }),
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;

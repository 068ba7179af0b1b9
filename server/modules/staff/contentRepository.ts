// Every query of the console's content editing: the lists of common/contentTypes.ts over the tables of
// contentTables.ts, in the SQL both database engines speak. The statements are made once, when the server starts,
// from those fixed names; a request's values only ever travel as parameters. Each write runs in one transaction with
// its line of the audit log.
import { CONTENT_TYPES, type ContentTypeName, type ContentValues } from '../../../common/contentTypes.ts';
import type { ContentList, ContentRow } from '../../../common/wire/content.ts';
import { isConstraintError, type Driver, type Queryable, type Value } from '../../db/driver.ts';
import { CONTENT_TABLES, type ContentTable } from './contentTables.ts';
import { record, type Actor } from './repository.ts';

export interface ListQuery {
  search: string | null;
  parent: number | null;
  limit: number;
  offset: number;
}

/** Why a write was refused, in Chinese for the editor. */
export class ContentRefusal extends Error {}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The statements of one list, made from its fixed names; `filter` takes the values of `filterValues`. */
function statements(name: ContentTypeName, t: ContentTable) {
  const type = CONTENT_TYPES[name];
  const writable = type.fields.filter((f) => f.kind !== 'readonly' && f.key in t.columns).map((f) => f.key);
  const select = [
    'id',
    ...Object.keys(t.columns).map((k) => `${t.columns[k]} AS "${k}"`),
    t.visibleColumn ? `${t.visibleColumn} AS "visible"` : '1 AS "visible"',
    t.parentColumn ? `${t.parentColumn} AS "parent"` : 'NULL AS "parent"',
  ].join(', ');
  const own = t.own ? `(${t.own.where})` : '1 = 1';
  const filter = [
    own,
    `(CAST(@search AS TEXT) IS NULL OR ${t.columns[type.titleKey]} LIKE @search ESCAPE '\\')`,
    ...(t.parentColumn ? [`(CAST(@parent AS INTEGER) IS NULL OR ${t.parentColumn} = @parent)`] : []),
  ].join(' AND ');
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
    filterValues: (search: string | null, parent: number | null) => ({ search, ...(t.parentColumn ? { parent } : {}) }),
    list: `SELECT ${select} FROM ${t.table} WHERE ${filter} ORDER BY ${t.order} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) FROM ${t.table} WHERE ${filter}`,
    one: `SELECT ${select} FROM ${t.table} WHERE id = ? AND ${own}`,
    insert: `INSERT INTO ${t.table} (${insertColumns.join(', ')}) VALUES (${insertColumns.map(() => '?').join(', ')}) RETURNING id`,
    update: `UPDATE ${t.table} SET ${writable.map((k) => `${t.columns[k]} = ?`).join(', ')} WHERE id = ? AND ${own}`,
    remove: `DELETE FROM ${t.table} WHERE id = ? AND ${own}`,
    visible: t.visibleColumn
      ? `UPDATE ${t.table} SET ${t.visibleColumn} = ?${t.publishedColumn ? `, ${t.publishedColumn} = COALESCE(${t.publishedColumn}, ?)` : ''}
         WHERE id = ? AND ${own}`
      : null,
    sort: t.sortColumn ? `UPDATE ${t.table} SET ${t.sortColumn} = ? WHERE id = ? AND ${own}` : null,
    /** the whole list (under one parent when one is given) as it is ordered, with each record's order number */
    ordered: t.sortColumn
      ? `SELECT id, ${t.sortColumn} AS "sort" FROM ${t.table}
         WHERE ${own}${t.parentColumn ? ` AND (CAST(@parent AS INTEGER) IS NULL OR ${t.parentColumn} = @parent)` : ''} ORDER BY ${t.order}`
      : null,
    refs: t.refs,
  };
}

type Raw = Record<string, unknown>;

export function contentRepository(db: Driver) {
  const names = Object.keys(CONTENT_TABLES) as ContentTypeName[];
  const q = Object.fromEntries(names.map((n) => [n, statements(n, CONTENT_TABLES[n])])) as Record<
    ContentTypeName,
    ReturnType<typeof statements>
  >;

  const toRow = (name: ContentTypeName, raw: Raw): ContentRow => {
    const t = CONTENT_TABLES[name];
    const row: Raw = { ...raw, visible: Number(raw.visible) === 1 };
    for (const k of t.json ?? []) row[k] = typeof raw[k] === 'string' ? (JSON.parse(raw[k]) as unknown) : [];
    return row as ContentRow;
  };
  const one = async (tx: Queryable, name: ContentTypeName, id: number): Promise<ContentRow | null> => {
    const raw = await tx.get<Raw>(q[name].one, [id]);
    return raw ? toRow(name, raw) : null;
  };
  const stored = (name: ContentTypeName, values: ContentValues): Value[] => {
    const t = CONTENT_TABLES[name];
    return q[name].writable.map((k) => {
      const v = values[k];
      if (t.json?.includes(k)) return JSON.stringify(v ?? []);
      if ((v === '' || v === undefined || v === null) && t.nullable?.includes(k)) return null;
      return (v ?? null) as Value;
    });
  };
  const target = (name: ContentTypeName, id: number) => `${name}#${id}`;
  const refused = (e: unknown): never => {
    if (isConstraintError(e, 'UNIQUE')) throw new ContentRefusal('与已有记录重复（如导览编号），请修改后再保存');
    if (isConstraintError(e, 'CHECK')) throw new ContentRefusal('已有预约的名额不能减少到预约人数以下');
    throw e;
  };

  return {
    list: async (name: ContentTypeName, query: ListQuery): Promise<ContentList> => {
      const filter = q[name].filterValues(query.search === null ? null : likePattern(query.search), query.parent);
      const [count, rows] = await Promise.all([
        db.value<number>(q[name].count, filter),
        db.all<Raw>(q[name].list, { ...filter, limit: query.limit, offset: query.offset }),
      ]);
      return { count: Number(count ?? 0), rows: rows.map((r) => toRow(name, r)) };
    },

    one: (name: ContentTypeName, id: number) => one(db, name, id),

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
      db.write(async (tx) => {
        const t = CONTENT_TABLES[name];
        const noun = CONTENT_TYPES[name].noun;
        const before = id === null ? null : await one(tx, name, id);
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
            savedId = Number((await tx.get<{ id: number }>(q[name].insert, [...stored(name, values), ...extra]))!.id);
          } else {
            await tx.run(q[name].update, [...stored(name, values), id]);
            savedId = id;
          }
        } catch (e) {
          return refused(e);
        }
        const after = await one(tx, name, savedId);
        await record(tx, by, now, id === null ? `新增${noun}` : `修改${noun}`, target(name, savedId), before, after);
        return after;
      }),

    /** Publishes or hides a record; false when it is not there. */
    setVisible: (name: ContentTypeName, id: number, visible: boolean, by: Actor, now: number) =>
      db.write(async (tx) => {
        const statement = q[name].visible;
        const before = await one(tx, name, id);
        if (!statement || !before) return false;
        // a record published without a moment of its own is published now; hiding it keeps the moment
        const moment = CONTENT_TABLES[name].publishedColumn ? [visible ? now : null] : [];
        await tx.run(statement, [visible ? 1 : 0, ...moment, id]);
        await record(tx, by, now, `${visible ? '发布' : '隐藏'}${CONTENT_TYPES[name].noun}`, target(name, id), before, await one(tx, name, id));
        return true;
      }),

    /**
     * Puts the records given (those of the page the editor sees, in any number) in the order given, in the places
     * they held among themselves, and numbers the whole list 10, 20, … so that every order number stays unique; the
     * records not given keep their places. Only the numbers that change are written. Answers false, writing nothing,
     * when an id is given twice or is not in the list (the list changed since the editor saw it). The numbers step
     * closer in a list too long for steps of 10 within the form's bound, so that a renumbered record still saves.
     */
    reorder: (name: ContentTypeName, ids: number[], parent: number | null, by: Actor, now: number) =>
      db.write(async (tx) => {
        const { sort, ordered } = q[name];
        if (!sort || !ordered) return false;
        const list = await tx.all<{ id: number; sort: number }>(ordered, CONTENT_TABLES[name].parentColumn ? { parent } : []);
        const at = new Map(list.map((r, i) => [Number(r.id), i]));
        if (new Set(ids).size !== ids.length || !ids.every((id) => at.has(id))) return false;
        const places = ids.map((id) => at.get(id)!).sort((a, b) => a - b);
        const before = places.map((p) => Number(list[p].id));
        const next = list.map((r) => Number(r.id));
        places.forEach((p, k) => (next[p] = ids[k]));
        const numberOf = new Map(list.map((r) => [Number(r.id), Number(r.sort)]));
        const bound = CONTENT_TYPES[name].fields.find((f) => f.key === 'sort')?.maxValue ?? 9999;
        const step = Math.max(1, Math.min(10, Math.floor(bound / Math.max(next.length, 1))));
        for (const [i, id] of next.entries()) if (numberOf.get(id) !== (i + 1) * step) await tx.run(sort, [(i + 1) * step, id]);
        await record(tx, by, now, `排序${CONTENT_TYPES[name].title}`, name, before, ids);
        return true;
      }, { serializable: true }),

    /** Deletes a record nothing refers to; 'referred' when something does (hide it instead). */
    remove: (name: ContentTypeName, id: number, by: Actor, now: number): Promise<'deleted' | 'referred' | 'missing'> =>
      db.write(async (tx) => {
        const before = await one(tx, name, id);
        if (!before) return 'missing';
        for (const count of q[name].refs) if (Number(await tx.value<number>(count, [id])) > 0) return 'referred';
        await tx.run(q[name].remove, [id]);
        await record(tx, by, now, `删除${CONTENT_TYPES[name].noun}`, target(name, id), before, null);
        return 'deleted';
      }),
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;

// A list page and the number of all its rows from one query: the rows carry `total` (`COUNT(*) OVER ()`). Only a page
// past the end, which has no row to carry it, needs the count asked separately.

export interface Page<T> {
  count: number;
  rows: T[];
}

export async function counted<T extends object>(rows: (T & { total: number })[], countAll: () => Promise<number>): Promise<Page<T>> {
  if (rows.length === 0) return { count: await countAll(), rows: [] };
  return { count: rows[0].total, rows: rows.map(({ total: _, ...row }) => row as unknown as T) };
}

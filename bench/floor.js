// The floor the services are measured against: a minimal Fastify server that answers the notices list with the
// same JSON from one prepared statement on the museum's SQLite file, and does nothing else.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

export const NOTICES = '/museum/notice/listNotice.shtml?pageIndex=1&pageSize=50';

/** Starts the floor on a free loopback port over the database file; `close` ends it. */
export async function startFloor(dbFile) {
  const db = new Database(dbFile, { readonly: true });
  const notices = db.prepare(
    `SELECT id, title, content, published_at AS publishedAt, COUNT(*) OVER () AS total FROM notices WHERE visible = 1
     ORDER BY sort, published_at DESC, id LIMIT ? OFFSET ?`,
  );
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });
  const app = Fastify();
  app.get('/museum/notice/listNotice.shtml', async (req) => {
    const size = Number(req.query.pageSize ?? 50);
    const rows = notices.all(size, (Number(req.query.pageIndex ?? 1) - 1) * size);
    const origin = `${req.protocol}://${req.host}`;
    return {
      flag: 1,
      msg: '成功',
      data: {
        count: rows[0]?.total ?? 0,
        recordsList: rows.map((r) => ({
          id: r.id,
          title: r.title,
          content: r.content.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/gi, (_m, head, path) => `${head}${origin}${path}"`),
          actFmt: r.publishedAt === null ? '' : day.format(r.publishedAt),
        })),
      },
    };
  });
  const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  return {
    base,
    async close() {
      await app.close();
      db.close();
    },
  };
}

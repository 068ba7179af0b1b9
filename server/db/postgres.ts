// The driver over a PostgreSQL server (pg): a pool of connections, each statement a named prepared statement, so
// that each connection prepares it once.
//
// Write transactions run at READ COMMITTED by default. That is safe for the way places are taken: a conditional
// update (`UPDATE … SET booked = booked + n WHERE … AND booked + n <= capacity`) locks its row, and an update that
// waited for another transaction's lock checks its condition again on the row as that one committed it, so two
// bookings never both take the last place; CHECK and UNIQUE constraints are the last guard. A transaction that
// reads, decides and writes on what it read asks for SERIALIZABLE (`{ serializable: true }`). Either may be refused
// for a conflict (serialization failure 40001, deadlock 40P01): it is rolled back and run again, at most
// `ATTEMPTS` times, after a short random pause.
import pg from 'pg';
import { numberPlaceholders, orderedValues, type Driver, type Params, type Queryable, type WriteOptions } from './driver.ts';

// counts and sums come back as BIGINT / NUMERIC, which pg answers as text; the services' numbers fit a double
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

const ATTEMPTS = 5;
const RETRIED_CODES = new Set(['40001', '40P01']);

interface Prepared {
  name: string;
  text: string;
  names: string[] | null;
}

/** The named form of each statement text, the same for every connection of this process. */
const prepared = new Map<string, Prepared>();

function preparedFor(sql: string): Prepared {
  let p = prepared.get(sql);
  if (p === undefined) {
    const { text, names } = numberPlaceholders(sql);
    p = { name: `s${prepared.size + 1}`, text, names };
    prepared.set(sql, p);
  }
  return p;
}

type Runner = Pick<pg.Pool | pg.PoolClient, 'query'>;

async function query(runner: Runner, sql: string, params: Params | undefined): Promise<pg.QueryResult> {
  const p = preparedFor(sql);
  return runner.query({ name: p.name, text: p.text, values: orderedValues(params, p.names) });
}

class Statements implements Queryable {
  constructor(private readonly runner: Runner) {}

  async all<R>(sql: string, params?: Params): Promise<R[]> {
    return (await query(this.runner, sql, params)).rows as R[];
  }

  async get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return (await query(this.runner, sql, params)).rows[0] as R | undefined;
  }

  async value<T>(sql: string, params?: Params): Promise<T | undefined> {
    const row = (await query(this.runner, sql, params)).rows[0] as Record<string, unknown> | undefined;
    return row === undefined ? undefined : (Object.values(row)[0] as T);
  }

  async run(sql: string, params?: Params): Promise<{ changes: number }> {
    return { changes: (await query(this.runner, sql, params)).rowCount ?? 0 };
  }

  async script(sql: string): Promise<void> {
    await this.runner.query(sql);
  }
}

export class PostgresDriver extends Statements implements Driver {
  readonly dialect = 'postgres';

  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  static open(url: string): PostgresDriver {
    const pool = new pg.Pool({ connectionString: url });
    // an idle connection that the server dropped must not take the process down
    pool.on('error', () => {});
    return new PostgresDriver(pool);
  }

  async write<T>(work: (tx: Queryable) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    const level = options.serializable ? 'SERIALIZABLE' : 'READ COMMITTED';
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query(`BEGIN ISOLATION LEVEL ${level}`);
        const result = await work(new Statements(client));
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        if (attempt < ATTEMPTS && RETRIED_CODES.has((e as { code?: string }).code ?? '')) {
          await pause(attempt);
          continue;
        }
        throw e;
      } finally {
        // a connection that could not roll back is closed rather than handed to the next request
        client.release(broken);
      }
    }
  }

  /** a script outside a transaction runs in one of its own */
  override async script(sql: string): Promise<void> {
    await this.write((tx) => tx.script(sql));
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

function pause(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
}

/**
 * A migration's SQLite DDL in PostgreSQL's types, for the statements where the two differ only in type names:
 * an `INTEGER PRIMARY KEY` becomes an identity column, integers are 64-bit (times are stored in milliseconds),
 * BLOB is BYTEA and REAL is DOUBLE PRECISION, and a JSON check casts instead of calling SQLite's json_valid. A
 * migration whose DDL differs in more carries its own text.
 */
export function postgresDdl(sql: string): string {
  return sql
    .replace(/\bINTEGER\s+PRIMARY\s+KEY(\s+AUTOINCREMENT)?/gi, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/gi, 'BIGINT')
    .replace(/\bBLOB\b/gi, 'BYTEA')
    .replace(/\bREAL\b/gi, 'DOUBLE PRECISION')
    .replace(/\bjson_valid\((\w+)\)/gi, '($1::json IS NOT NULL)');
}

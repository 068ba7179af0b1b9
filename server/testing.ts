// A fresh museum for each server test file: an in-memory database with the sample content.
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { Db } from './db/database.ts';
import type { Driver } from './db/driver.ts';
import { issueToken } from './http/auth.ts';
import type { Envelope } from './http/envelope.ts';
import type { Repositories } from './modules/index.ts';
import { readSettings, type Settings } from './settings.ts';

export interface TestServer {
  app: FastifyInstance;
  driver: Driver;
  /** the SQLite connection, for a test's own look at the rows */
  db: Db;
  repos: Repositories;
  settings: Settings;
  /** GET with the parameters in the query string */
  get(url: string, params?: Record<string, unknown>): Promise<Envelope>;
  /** POST with the parameters in a form body */
  post(url: string, params?: Record<string, unknown>): Promise<Envelope>;
  /** POST with a JSON body */
  postJson(url: string, body: unknown): Promise<Envelope>;
  /** Logs a sample account in directly and returns its token. */
  tokenFor(userId: string): Promise<string>;
  /** The log lines written so far (warnings and worse) */
  logs: { level: number; msg: string }[];
  /** Moves the services' clock (the waits after failed logins) forward. */
  advanceClock(ms: number): void;
}

function form(params: Record<string, unknown>): string {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) out.append(k, v == null ? '' : String(v));
  return out.toString();
}

export async function testServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const settings = { ...readSettings({}), appDir: '/nonexistent', logLevel: 'warn', ...overrides };
  const logs: TestServer['logs'] = [];
  const logStream = { write: (line: string) => void logs.push(JSON.parse(line)) };
  let offset = 0;
  const clock = () => Date.now() + offset;
  const { app, driver, db, repos } = await buildServer({ settings, memory: true, clock, logStream });
  const parse = (body: string) => JSON.parse(body) as Envelope;
  return {
    app,
    driver,
    get db() {
      if (db === null) throw new Error('a test server on PostgreSQL has no SQLite connection: query through `driver`');
      return db;
    },
    repos,
    settings,
    logs,
    async get(url, params = {}) {
      const q = form(params);
      return parse((await app.inject({ method: 'GET', url: q ? `${url}?${q}` : url })).body);
    },
    async post(url, params = {}) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: form(params),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return parse(res.body);
    },
    async postJson(url, body) {
      return parse((await app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).body);
    },
    async tokenFor(userId) {
      const pk = await repos.museum.accounts.idOf(userId);
      if (pk === undefined) throw new Error(`no sample account ${userId}`);
      return issueToken(repos.museum.accounts, pk);
    },
    advanceClock(ms) {
      offset += ms;
    },
  };
}

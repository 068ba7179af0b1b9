/*
 * Runs migrate and its numbering check against real SQLite databases, either a file in a temporary
 * folder or one in memory. Two cases store migrations under outdated ids and expect migrate to
 * rename them before it decides what still has to run. The remaining cases cover the numbering
 * rule, whose refusal must leave the database untouched.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkMigrationOrder, migrate, openDatabase } from './database.ts';
import { SqliteDriver } from './sqlite.ts';
import { FORMER_IDS, MIGRATIONS } from './migrations/index.ts';

/**
 * The numbers are zero-padded, so sorting the ids as text also gives their numeric order.
 */
const ids = (db: Database.Database) => db.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all();

describe('migrations', () => {
  test('a database that ran the migrations under their former ids opens without running them again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'jc-migrate-'));
    try {
      // the database as the earlier numbering left it: 001, 002, 004, 005
      const former = Object.fromEntries(Object.entries(FORMER_IDS).map(([old, now]) => [now, old]));
      const old = new Database(join(dir, 'museum.db'));
      old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
      // the four migrations of that numbering; later ones run on opening
      for (const m of MIGRATIONS.slice(0, 4)) {
        old.exec(m.sql);
        // `former` is FORMER_IDS turned round: 003_tickets is recorded as 004_tickets, while
        // 001_core has no former id and keeps its own.
        old.prepare('INSERT INTO schema_migrations VALUES (?, 1)').run(former[m.id] ?? m.id);
      }
      // This row is a marker: reading 3 back after the reopening shows that the table and its data
      // survived.
      old.prepare("INSERT INTO ticket_days (visit_day, capacity, booked) VALUES ('2027-01-05', 800, 3)").run();
      expect(ids(old)).toEqual(['001_core', '002_home', '004_tickets', '005_lectures']);
      old.close();

      // a second run of a migration would fail on its CREATE TABLE
      const db = await openDatabase(dir);
      expect(ids(db.connection)).toEqual(MIGRATIONS.map((m) => m.id).sort());
      expect(db.connection.prepare('SELECT booked FROM ticket_days').pluck().get()).toBe(3);
      await db.close();
      // On this second opening no former id is left, so the renaming must change nothing.
      const again = await openDatabase(dir);
      expect(ids(again.connection)).toEqual(MIGRATIONS.map((m) => m.id).sort());
      expect(ids(again.connection).slice(0, 4)).toEqual(['001_core', '002_home', '003_tickets', '004_lectures']);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a migration added later runs on a database of the former ids, after the renamed ones', async () => {
    const db = SqliteDriver.open(null);
    await migrate(db, MIGRATIONS.slice(0, 2));
    await db.run("UPDATE schema_migrations SET id = '004_tickets' WHERE id = '002_home'");
    const next = [...MIGRATIONS.slice(0, 2), { id: '003_extra', sql: 'CREATE TABLE extra (id INTEGER)' }];
    // The map passed here replaces the default, which would turn 004_tickets into 003_tickets.
    // With 002_home restored first, only 003_extra is left to run.
    await migrate(db, next, { '004_tickets': '002_home' });
    expect(ids(db.connection)).toEqual(['001_core', '002_home', '003_extra']);
  });

  test('the shipped list is numbered without a gap', () => {
    expect(() => checkMigrationOrder(MIGRATIONS)).not.toThrow();
  });

  test.each([
    ['a gap', ['001_core', '002_home', '004_tickets']],
    ['a repeated number', ['001_core', '002_home', '002_tickets']],
    ['numbers out of order', ['001_core', '003_tickets', '002_home']],
    ['an id without its number', ['001_core', 'tickets']],
  ])('a list with %s is refused before anything runs', async (_, list) => {
    const db = SqliteDriver.open(null);
    // Each table definition is valid SQL and the message is matched, so only the numbering check
    // can satisfy this.
    await expect(migrate(db, list.map((id) => ({ id, sql: `CREATE TABLE t${id.replace(/\W/g, '')} (id INTEGER)` })))).rejects.toThrow(
      /migration \d+ is/,
    );
    // Zero includes schema_migrations itself, because the check comes before migrate creates that
    // table.
    expect(db.connection.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get()).toBe(0);
  });
});

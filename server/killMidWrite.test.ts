// A server process killed (SIGKILL) while it writes leaves a consistent database: every booking it answered is
// stored, the day's count of places equals its orders, and a second process on the same database goes on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { checkCharacter } from '../common/identityCard.ts';
import { buildServer } from './app.ts';
import { startServerProcess } from './concurrentServers.ts';
import { databaseUrlFor, engines } from './db/testing/engines.ts';
import { addDays, museumNow } from './days.ts';
import { issueToken } from './http/auth.ts';
import { readSettings } from './settings.ts';

const BOOKINGS = 120;
const CAPACITY = 60;
const KILL_AFTER = 15;

/**
 * Builds a distinct number for each booking: n = 29 gives day part 0102 and serial 029, so
 * 33010219900102029 plus its check character. The day part stays within 0101 to 0128, always a
 * real date, and the serial keeps numbers distinct for n below 1000.
 */
function idNumber(n: number): string {
  const first17 = `3301021990${String(101 + (n % 28)).padStart(4, '0')}${String(n % 1000).padStart(3, '0')}`;
  return first17 + checkCharacter(first17);
}

describe.each(engines)('a server process killed mid-write on %s', (engine) => {
  // Made in the describe body, so each engine gets a directory of its own.
  const dataDir = mkdtempSync(join(tmpdir(), 'jc-kill-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test(`${BOOKINGS} bookings at once, the process killed after ${KILL_AFTER} answers: nothing answered is lost`, async () => {
    const settings = { ...readSettings({}), dataDir, databaseUrl: await databaseUrlFor(engine), appDir: '/nonexistent', logLevel: 'error', dailyTicketCapacity: CAPACITY };
    const day = addDays(museumNow(settings.timeZone).day, 2);
    const prepared = await buildServer({ settings });
    // The day starts with no places taken, so the final count comes from this test's bookings
    // alone.
    await prepared.driver.run('INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, ?, 0)', [day, CAPACITY]);
    const token = await issueToken(prepared.repos.museum.accounts, (await prepared.repos.museum.accounts.idOf('visitor01'))!);
    await prepared.app.close();

    // Both processes get the same settings and therefore work on the same database and the same
    // day's row.
    const [victim, survivor] = await Promise.all([startServerProcess(settings), startServerProcess(settings)]);
    try {
      const [y, m, d] = day.split('-').map(Number);
      let answered = 0;
      const outcomes = await Promise.all(
        Array.from({ length: BOOKINGS }, async (_, i) => {
          const cardId = idNumber(i);
          // Date counts months from zero, hence `m - 1`: '2026-03-05' becomes `new Date(2026, 2,
          // 5)`.
          const body = { sourceId: 'APP', token, visitDate: new Date(y, m - 1, d).getTime(), data: [{ name: `参观者${i}`, cardTypeId: 'SFZ', cardId, mobile: '13800001111' }] };
          const base = i % 2 === 0 ? victim.base : survivor.base;
          try {
            const res = await fetch(`${base}/jmticket/order/grSave.shtml`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
            return { cardId, flag: ((await res.json()) as { flag: number }).flag, base };
          } catch {
            // Null marks an unknown outcome: the connection broke or the answer was unreadable, so
            // the booking may or may not have been stored.
            return { cardId, flag: null, base };
          } finally {
            // Counts finished requests of both processes, failed ones included. The strict
            // comparison matches once, so the kill is sent a single time while other requests may
            // still be open.
            if (++answered === KILL_AFTER) victim.child.kill('SIGKILL');
          }
        }),
      );
      // Only requests to the killed process may go without an answer; the survivor has to answer
      // all of its own.
      expect(outcomes.filter((o) => o.flag === null).every((o) => o.base === victim.base)).toBe(true);
      expect(outcomes.filter((o) => o.base === survivor.base && o.flag === 1).length).toBeGreaterThan(0);

      // A newly built server reads the result from the database, independent of what either
      // process held in memory.
      const check = await buildServer({ settings });
      const rows = new Set((await check.driver.all<{ card_id: string }>("SELECT card_id FROM ticket_orders WHERE visit_day = ? AND status_id = 'YYCG'", [day])).map((r) => r.card_id));
      const booked = Number(await check.driver.value('SELECT booked FROM ticket_days WHERE visit_day = ?', [day]));
      await check.app.close();
      // Every booking has its own card number, so the set's size is the number of booked orders; a
      // place counted without its order, or the reverse, would make the two differ.
      expect(booked).toBe(rows.size);
      // the survivor alone asks for as many places as there are: the day sells out, and not beyond
      expect(booked).toBe(CAPACITY);
      // every answered booking is stored; every stored one was answered or was in flight at the kill
      expect(outcomes.filter((o) => o.flag === 1 && !rows.has(o.cardId))).toEqual([]);
      // A stored card must belong to an outcome of 1 or null; one that was refused with flag 0
      // must have left no order behind.
      expect([...rows].filter((c) => !outcomes.some((o) => o.cardId === c && o.flag !== 0))).toEqual([]);
    } finally {
      victim.stop();
      survivor.stop();
    }
  }, 60_000);
});

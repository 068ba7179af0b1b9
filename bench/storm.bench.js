// Booking storms over three server processes on one database, run on SQLite (one file in WAL, three connections)
// and on a throwaway PostgreSQL cluster (where PostgreSQL is installed), with one process killed (SIGKILL) in the
// middle of each storm while the other two go on:
// - 1 000 bookings at once of one visitor each for a day with 20 places,
// - 40 accounts × 2 persons at once for a lecture slot with 10 places,
// - 40 accounts liking one work and voting for one entry three times each.
// The requests are spread over the processes round-robin. Checked afterwards, on the rows: no place oversold
// (exactly the capacity sold), no answered booking lost (every answer with flag 1 has its row; every row was
// answered, or was asked of the killed process and never answered), every counter equal to its rows.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/server.js';

/**
 * The trailing slash matters: without it `new URL('server/app.js', dist)` would replace the last
 * segment `node` instead of adding to it.
 */
const dist = new URL('../dist/node/', import.meta.url);
const { buildServer } = await import(new URL('server/app.js', dist).href);
const { readSettings } = await import(new URL('server/settings.js', dist).href);
const { issueToken } = await import(new URL('server/http/auth.js', dist).href);
const { checkCharacter } = await import(new URL('common/identityCard.js', dist).href);
const { startCluster, createDatabase } = await import(new URL('server/db/testing/postgresCluster.js', dist).href);

const PROCESSES = 3;
const BOOKINGS = 1000;
const DAY_PLACES = 20;
const ACCOUNTS = 40;
/**
 * Keep this even: a reservation asks for two places and an answered one must have both its rows,
 * so five winners make exactly 10.
 */
const SLOT_PLACES = 10;
const REPEATS = 3;
/** the process is killed once this many answers have come back */
const KILL_AFTER = 40;
/**
 * A request that takes longer counts as unanswered; if it was asked of a surviving process, the
 * last check fails.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Builds 17 digits (a fixed 10, then month and day 0101 to 0128, then n in three digits) and
 * appends the check character. For n = 5000 the remainder by 28 is 16, so the middle part is 0117
 * and the end is 000. The pair of remainders repeats only after 7000, so every n below that gives
 * its own number; the checks match rows to requests by these numbers and need them distinct.
 */
function idNumber(n) {
  const first17 = `3301021990${String(101 + (n % 28)).padStart(4, '0')}${String(n % 1000).padStart(3, '0')}`;
  return first17 + checkCharacter(first17);
}

function midnightOf(day) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/**
 * Parses and counts in UTC, so a clock change in the local zone cannot shift the date; months roll
 * over, as in 2026-01-30 plus 3 giving 2026-02-02.
 */
function addDays(day, n) {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * The Swedish locale writes dates as YYYY-MM-DD, the form `addDays` parses.
 */
function museumToday(timeZone) {
  return new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now());
}

/** The day, slot, work and vote entry of the storm, with the accounts' tokens; the database then closed. */
async function prepare(settings) {
  const { app, driver, repos } = await buildServer({ settings });
  const day = addDays(museumToday(settings.timeZone), 3);
  // `booked` starts at 0 because the check afterwards compares it with the number of order rows of
  // that day.
  await driver.run('INSERT INTO ticket_days (visit_day, capacity, booked) VALUES (?, ?, 0)', [day, DAY_PLACES]);
  const lectureId = await driver.value("SELECT id FROM lectures WHERE title = '陶瓷鉴赏：霁川窑的青与白'");
  // The lecture, its slot, the vote and the work are not created here: they must already be in the
  // database once `buildServer` has opened it.
  const slot = await driver.get('SELECT id, lecture_day AS day FROM lecture_slots WHERE lecture_id = ? ORDER BY lecture_day DESC LIMIT 1', [lectureId]);
  await driver.run('UPDATE lecture_slots SET number = ?, sign_up_num = 0 WHERE id = ?', [SLOT_PLACES, slot.id]);
  const now = Date.now();
  // Only a vote that is running now will do; ordering by id makes the choice the same each time.
  const entry = await driver.get(
    'SELECT i.id, i.vote_id AS vote FROM vote_items i JOIN vote_activities a ON a.id = i.vote_id WHERE a.start_time < ? AND a.end_time > ? ORDER BY i.id LIMIT 1',
    [now, now],
  );
  const work = await driver.value('SELECT id FROM design_works ORDER BY id LIMIT 1');
  // The accounts never log in during the storm, their tokens being issued directly, so the
  // password hash is only a filler.
  const insertUser = "INSERT INTO users (user_id, password_hash, user_name, created_at) VALUES (?, 'x', ?, 0) RETURNING id";
  const tokens = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    tokens.push(await issueToken(repos.museum.accounts, await driver.value(insertUser, [`storm${i}`, `观众${i}`])));
  }
  await app.close();
  return { day, lectureId, slot, entry, work, tokens };
}

/**
 * Makes 1280 requests: 1000 tickets, 40 reservations, 120 likes and 120 votes. `keys` holds the
 * document numbers a request should leave in the rows; likes and votes have none and are checked
 * by counts. The final sort is a fixed shuffle: 7919 shares no factor with 1280, so each index
 * gets its own place (1 goes to 239, 2 to 478) and every run sends the same order. A new total
 * must stay free of that factor too.
 */
function requests({ day, lectureId, slot, entry, work, tokens }) {
  const out = [];
  // Each account books 25 times, each time for a visitor with another document number.
  for (let i = 0; i < BOOKINGS; i++) {
    const body = {
      sourceId: 'APP',
      token: tokens[i % ACCOUNTS],
      visitDate: midnightOf(day),
      data: [{ name: `参观者${i}`, cardTypeId: 'SFZ', cardType: '身份证', cardId: idNumber(i), mobile: '13800001111', email: '', childNum: 0 }],
    };
    out.push({ kind: 'ticket', keys: [idNumber(i)], path: '/jmticket/order/grSave.shtml', type: 'application/json', body: JSON.stringify(body) });
  }
  tokens.forEach((token, i) => {
    // Numbers start at 5000 to stay clear of the ticket visitors. Account 3 brings persons 6 and
    // 7, hence 5006 and 5007, and `keys` below must follow the same arithmetic.
    const person = (n) => ({ persontype: '成人', joinUserName: `预约人${n}`, mobile: '13800001111', email: '', cardType: 'SFZ', cardNum: idNumber(5000 + n), grade: '', school: '', age: '' });
    const info = { sourceId: 'APP', token, lectureDate: slot.day, data: [person(2 * i), person(2 * i + 1)], vid: String(lectureId), playId: String(slot.id), message: '' };
    out.push({ kind: 'lecture', keys: [idNumber(5000 + 2 * i), idNumber(5001 + 2 * i)], path: '/jmeducate/lecture/savePersonal.shtml', type: 'application/x-www-form-urlencoded', body: new URLSearchParams({ info: JSON.stringify(info) }).toString() });
    for (let r = 0; r < REPEATS; r++) {
      out.push({ kind: 'like', path: '/vudizuver/design/addLikes.shtml', type: 'application/x-www-form-urlencoded', body: new URLSearchParams({ vid: String(work), token }).toString() });
      out.push({ kind: 'vote', path: '/vudizuver/vote/addOneVoteItemById.shtml', type: 'application/x-www-form-urlencoded', body: new URLSearchParams({ nid: String(entry.id), id: String(entry.vote), token }).toString() });
    }
  });
  // bookings, reservations, likes and votes mixed, so that the kill falls among all of them
  return out.map((r, i) => ({ r, k: (i * 7919) % out.length })).sort((a, b) => a.k - b.k).map(({ r }) => r);
}

async function startProcess(env) {
  const port = await freePort();
  // PORT and HOST come after the spreads, so neither the caller's environment nor `env` can
  // override them. Errors of the server reach this terminal through the inherited stderr.
  const child = spawn(process.execPath, [new URL('server/main.js', dist).pathname], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // Polls until the server answers; with every connection refused, 200 tries 50 ms apart give up
  // after roughly ten seconds.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/__host/config`)).ok) return { child, base };
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error('a server process did not start');
}

/**
 * Runs one storm and returns the number of failed checks. The order is fixed: fill the database,
 * start the servers, send everything, stop all servers, and only then read the rows.
 */
async function storm(engine, settings) {
  const ready = await prepare(settings);
  // The servers are separate processes, so the database that `prepare` filled is handed to them
  // through the environment.
  const env = { DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl, DAILY_TICKET_CAPACITY: String(DAY_PLACES) };
  const servers = [];
  for (let i = 0; i < PROCESSES; i++) servers.push(await startProcess(env));
  const victim = 1;
  const all = requests(ready);
  let answered = 0;
  let killedAt = -1;
  const started = performance.now();
  const outcomes = await Promise.all(
    all.map(async (req, i) => {
      // Index 1, 4, 7 and so on go to the victim, 427 of the 1280. A request is never sent again
      // to another process.
      const to = i % PROCESSES;
      try {
        const res = await fetch(servers[to].base + req.path, {
          method: 'POST',
          headers: { 'content-type': req.type },
          body: req.body,
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        const answer = await res.json();
        return { ...req, to, answer };
      } catch {
        // Null means the outcome is unknown: a timeout, a broken connection or a body that is not
        // JSON. The booking may still have been stored.
        return { ...req, to, answer: null };
      } finally {
        // Failed requests are counted as well, since `finally` runs for both. The counter passes
        // 40 once, so the kill happens once.
        if (++answered === KILL_AFTER) {
          killedAt = answered;
          servers[victim].child.kill('SIGKILL');
        }
      }
    }),
  );
  const ms = Math.round(performance.now() - started);
  for (const s of servers) s.child.kill('SIGKILL');
  // A process that has already exited emits no further `exit`, so waiting for the victim would
  // hang; one ended by a signal has a null `exitCode`, which is why `signalCode` is looked at too.
  await Promise.all(servers.map((s) => new Promise((r) => (s.child.exitCode !== null || s.child.signalCode !== null ? r() : s.child.once('exit', r)))));

  const { app, driver } = await buildServer({ settings });
  // The checks compare with `===`, so counts are made numbers first, in whatever form the driver
  // returns them.
  const n = async (sql, params) => Number(await driver.value(sql, params));
  const byKind = (kind) => outcomes.filter((o) => o.kind === kind);
  const unanswered = outcomes.filter((o) => o.answer === null);
  const fromVictim = unanswered.every((o) => o.to === victim);

  // tickets: the rows by the visitor's document number, each request having its own
  const tickets = byKind('ticket');
  const ticketRows = new Set((await driver.all("SELECT card_id FROM ticket_orders WHERE visit_day = ? AND status_id = 'YYCG'", [ready.day])).map((r) => r.card_id));
  const ticketBooked = await n('SELECT booked FROM ticket_days WHERE visit_day = ?', [ready.day]);
  // lectures: the rows by the persons' document numbers
  const lectures = byKind('lecture');
  // The list is kept beside the set below: its length counts every row, even two with the same
  // document number, while the set serves lookups.
  const lectureRows = await driver.all('SELECT card_num FROM lecture_reservations WHERE slot_id = ? AND state = 0', [ready.slot.id]);
  const lectureKeys = new Set(lectureRows.map((r) => r.card_num));
  const signUpNum = await n('SELECT sign_up_num FROM lecture_slots WHERE id = ?', [ready.slot.id]);

  // a request's rows carry its persons' document numbers
  const lost = (list, rows) => list.filter((o) => o.answer?.flag === 1 && !o.keys.every((k) => rows.has(k))).length;
  // The reverse of `lost`: a row is explained if a request with its number got flag 1 or no
  // answer, as a process can store a booking and die before replying. A row whose request was
  // refused is counted.
  const unexplained = (list, rows) => [...rows].filter((key) => !list.some((o) => o.keys.includes(key) && (o.answer?.flag === 1 || o.answer === null))).length;
  // Only printed, never checked. It counts requests, so a reservation with both persons stored
  // adds one.
  const inFlightStored = (list, rows) => list.filter((o) => o.answer === null && o.keys.some((k) => rows.has(k))).length;

  // Each entry is a pair of found and wanted value, compared for equality; upper limits are
  // therefore turned into a boolean with `true` wanted. The two counter checks cover whole tables,
  // not just the storm's entry and work.
  const checks = {
    'ticket places sold (capacity 20)': [ticketRows.size, DAY_PLACES],
    'ticket_days.booked = its rows': [ticketBooked, ticketRows.size],
    'answered tickets without a row': [lost(tickets, ticketRows), 0],
    'ticket rows neither answered nor in flight': [unexplained(tickets, ticketRows), 0],
    'lecture places sold (capacity 10)': [lectureRows.length, SLOT_PLACES],
    'slot signUpNum = its rows': [signUpNum, lectureRows.length],
    'answered reservations without their rows': [lost(lectures, lectureKeys), 0],
    'reservation rows neither answered nor in flight': [unexplained(lectures, lectureKeys), 0],
    'vote_items.number ≠ rows (entries)': [await n('SELECT COUNT(*) FROM vote_items i WHERE number <> (SELECT COUNT(*) FROM vote_records r WHERE r.item_id = i.id)'), 0],
    'design_works.agree ≠ rows (works)': [await n('SELECT COUNT(*) FROM design_works w WHERE agree <> (SELECT COUNT(*) FROM design_likes l WHERE l.work_id = w.id)'), 0],
    'vote rows on the entry: at most one per account': [(await n('SELECT COUNT(*) FROM vote_records WHERE item_id = ?', [ready.entry.id])) <= ACCOUNTS, true],
    'like rows on the work: at most one per account': [(await n('SELECT COUNT(*) FROM design_likes WHERE work_id = ?', [ready.work])) <= ACCOUNTS, true],
    'unanswered requests all asked of the killed process': [fromVictim, true],
  };
  await app.close();

  const won = (list) => list.filter((o) => o.answer?.flag === 1).length;
  console.log(`${engine}: ${all.length} requests over ${PROCESSES} processes in ${ms} ms; process ${victim + 1} killed after ${killedAt} answers`);
  console.log(`  answered ${all.length - unanswered.length}, unanswered (in flight at the kill or sent to the dead process) ${unanswered.length}`);
  console.log(`  tickets: ${won(tickets)} answered booked, ${ticketRows.size} rows, ${inFlightStored(tickets, ticketRows)} of them from unanswered requests`);
  console.log(`  lecture: ${won(lectures)} answered reserved, ${lectureRows.length} rows, ${inFlightStored(lectures, lectureKeys)} from unanswered requests`);
  let failed = 0;
  for (const [what, [got, want]] of Object.entries(checks)) {
    const good = got === want;
    if (!good) failed++;
    console.log(`  ${good ? 'ok  ' : 'FAIL'} ${what}: ${got}${good ? '' : ` (want ${want})`}`);
  }
  return failed;
}

const cluster = await startCluster();
if (!cluster) console.log('PostgreSQL is not installed here: the storm runs on SQLite only');
let failed = 0;
try {
  for (const engine of cluster ? ['sqlite', 'postgres'] : ['sqlite']) {
    // Every engine gets a fresh directory, so no rows of one storm reach the next.
    const dataDir = mkdtempSync(join(tmpdir(), 'jc-storm-'));
    try {
      const databaseUrl = engine === 'postgres' ? await createDatabase(cluster.url) : '';
      // Later keys win over the defaults. The capacity must equal the one written to `ticket_days`
      // and passed to the servers.
      const settings = { ...readSettings({}), dataDir, databaseUrl, appDir: '/nonexistent', dailyTicketCapacity: DAY_PLACES, logLevel: 'error' };
      failed += await storm(engine, settings);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  cluster?.stop();
}
if (failed) {
  console.log(`  ${failed} check(s) failed`);
  // A non-zero status is how bench/run.js learns of the failure.
  process.exitCode = 1;
}

/*
 * Logs in and out through the test server's HTTP services and checks the throttling of failures,
 * the renewal of old password hashes, the busy answer and the revoking of tokens. Tests that log
 * in start a server of their own, so failure counts and clock shifts do not carry over, and it is
 * closed after the test. Waits pass by advancing the server's clock, not by sleeping.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { LOGIN_EXPIRED } from '../../http/auth.ts';
import { DECOY_HASH, needsRehash } from '../../http/passwords.ts';
import { SYSTEM_BUSY } from '../../http/workGate.ts';
import { testServer, type TestServer } from '../../testing.ts';
import { LOGGED_OUT, WRONG_LOGIN } from './account.ts';
import { tooManyFailures } from './loginThrottle.ts';
import { museumRepository } from './repository.ts';
import { SAMPLE_ACCOUNTS } from '../../db/seed/accounts.ts';

const LOGIN = '/museum/gatewayUser/login.shtml';
const USER_INFO = '/museum/gatewayUser/userInfo.shtml';
const MINUTE = 60_000;

let s: TestServer;
afterEach(() => s?.app.close());

const login = (userId: string, password: string) => s.post(LOGIN, { userId, password, type: 4 });

describe('failed logins', () => {
  test('after 5 wrong passwords the right one is refused until the wait has passed, and the next wait doubles', async () => {
    s = await testServer();
    // The fifth failure reaches the account rule's limit but is itself still answered as a wrong
    // login; the wait it sets shows from the next try on.
    for (let i = 0; i < 5; i++) expect((await login('visitor02', `wrong${i}`)).msg).toBe(WRONG_LOGIN);
    expect(await login('visitor02', 'wrong5')).toMatchObject({ flag: 0, msg: tooManyFailures(MINUTE) });
    // A refused try must not count as a failure. Had the sixth try counted, the wait would have
    // grown to two minutes and this message would differ.
    expect(await login('visitor02', 'jc2026museum')).toMatchObject({ flag: 0, msg: tooManyFailures(MINUTE) });
    s.advanceClock(MINUTE - 1000);
    // Remaining time is rounded up to whole minutes, so 1000 ms gives the same text as a full
    // minute. This shows that the refusal still holds, not how much time is left.
    expect((await login('visitor02', 'jc2026museum')).msg).toBe(tooManyFailures(1000));
    s.advanceClock(1001);
    // The sixth counted failure: one minute times 2 to the power of 6 - 5 makes two minutes.
    expect((await login('visitor02', 'wrong6')).msg).toBe(WRONG_LOGIN);
    expect((await login('visitor02', 'jc2026museum')).msg).toBe(tooManyFailures(2 * MINUTE));
    s.advanceClock(2 * MINUTE + 1);
    expect((await login('visitor02', 'jc2026museum')).flag).toBe(1);
    // a successful login forgets the account's failures
    expect((await login('visitor02', 'wrong7')).msg).toBe(WRONG_LOGIN);
    // Had the count stayed at 6, the wrong password just before would have been the seventh
    // failure and this login would have to wait.
    expect((await login('visitor02', 'jc2026museum')).flag).toBe(1);
  });

  test('an unknown user ID gets the same answers as a known one, and other accounts are not held up', async () => {
    s = await testServer();
    const answers = [];
    for (let i = 0; i < 7; i++) answers.push((await login('ghost2026', 'jc2026museum')).msg);
    expect(answers).toEqual([...Array(5).fill(WRONG_LOGIN), tooManyFailures(MINUTE), tooManyFailures(MINUTE)]);
    // The failures above also count for the shared client address, but five are below the address
    // rule's limit of 20, so another account still gets in.
    expect((await login('visitor01', 'jc2026museum')).flag).toBe(1);
  });

  test('the decoy an unknown account is checked against costs what a real hash costs', () => {
    // A cheaper decoy would be checked faster, and the answer time would tell unknown user IDs
    // from known ones.
    expect(needsRehash(DECOY_HASH)).toBe(false);
  });
});

describe('password hashes', () => {
  test('a hash of the earlier form and cost still logs in, and is replaced by one of today’s cost', async () => {
    s = await testServer();
    // Builds a hash in the earlier form by hand: the cost, the salt and the key, separated by
    // dollar signs. Node's defaults supply the scrypt parameters not given here.
    const salt = randomBytes(16);
    const key = scryptSync('old-secret1', salt, 32, { N: 16384 });
    const earlier = `scrypt$16384$${salt.toString('base64')}$${key.toString('base64')}`;
    s.db.prepare("INSERT INTO users (user_id, password_hash, created_at) VALUES ('oldhash1', ?, 0)").run(earlier);
    // Reads the row anew at each call, so the expectations below see the hash as it is at that
    // moment.
    const stored = () => s.db.prepare("SELECT password_hash FROM users WHERE user_id = 'oldhash1'").pluck().get() as string;

    expect((await login('oldhash1', 'old-secret2')).msg).toBe(WRONG_LOGIN);
    // A failed login must leave the stored hash alone, since replacing it would make the wrong
    // password the valid one.
    expect(stored()).toBe(earlier);
    expect((await login('oldhash1', 'old-secret1')).flag).toBe(1);
    // ln is the base-2 logarithm of the cost: 17 means 131072, eight times the earlier 16384.
    expect(stored()).toMatch(/^\$scrypt\$ln=17,r=8,p=1\$/);
    expect(needsRehash(stored())).toBe(false);
    // The right password must work and the wrong one fail against the new hash too, which shows it
    // was made from the same password.
    expect((await login('oldhash1', 'old-secret1')).flag).toBe(1);
    expect((await login('oldhash1', 'old-secret2')).msg).toBe(WRONG_LOGIN);
  });

  test('distinct visitors logging in at the same moment all log in; the throttles still count failures', async () => {
    s = await testServer();
    const accounts = museumRepository(s.driver).accounts;
    const hash = SAMPLE_ACCOUNTS[0].hash;
    const ids = Array.from({ length: 20 }, (_, i) => `rush${String(i).padStart(2, '0')}`);
    // The accounts share one ready-made hash, which saves hashing twenty passwords during setup.
    // User IDs and mobile numbers are padded to two digits and differ per account.
    for (const [i, id] of ids.entries()) await accounts.addUser(id, hash, `139000000${String(i).padStart(2, '0')}`, Date.now());
    const answers = await Promise.all(ids.map((id) => login(id, SAMPLE_ACCOUNTS[0].password)));
    expect(answers.map((a) => a.msg)).toEqual(ids.map(() => '登录成功'));
    // The earlier login left no failures behind, so it takes the full five to start the wait. They
    // stay below the address limit, so the refusal comes from the account's own count.
    for (let i = 0; i < 5; i++) expect((await login('rush00', 'wrong')).msg).toBe(WRONG_LOGIN);
    expect((await login('rush00', SAMPLE_ACCOUNTS[0].password)).msg).toBe(tooManyFailures(MINUTE));
  });

  test('a login whose hash cannot start within the wait answers busy, and counts as no failure', async () => {
    // With no waiting time, a login whose hash cannot start at once is turned away.
    s = await testServer({ loginWaitSeconds: 0 });
    const answers = await Promise.all(Array.from({ length: 40 }, () => login('visitor01', 'jc2026museum')));
    const busy = answers.filter((a) => a.msg === SYSTEM_BUSY).length;
    expect(busy).toBeGreaterThan(0);
    // How many get through depends on the machine, so only the sum is fixed: an answer that is not
    // busy must be a success.
    expect(answers.filter((a) => a.flag === 1).length).toBe(40 - busy);
    // If busy answers counted as failures, five of them would already block this login.
    expect((await login('visitor01', 'jc2026museum')).flag).toBe(1);
  });
});

describe('logout', () => {
  test('revokes the token on the server; other sessions of the account stay', async () => {
    s = await testServer();
    const token = ((await login('visitor01', 'jc2026museum')).data as { token: string }).token;
    const other = await s.tokenFor('visitor01');
    expect(await s.post('/museum/gatewayUser/logout.shtml', { token })).toMatchObject({ flag: 1, msg: LOGGED_OUT });
    expect(await s.post(USER_INFO, { token })).toMatchObject({ flag: 0, msg: LOGIN_EXPIRED });
    // Logout removes one token, not the user's sessions as a whole.
    expect((await s.post(USER_INFO, { token: other })).flag).toBe(1);
    // logging out again, or with a token long gone, changes nothing and still answers success
    expect((await s.post('/museum/gatewayUser/logout.shtml', { token })).flag).toBe(1);
    // A missing token is refused, unlike an unknown one.
    expect((await s.post('/museum/gatewayUser/logout.shtml', {})).flag).toBe(0);
  });
});

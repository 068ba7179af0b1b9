// The sample visitors. Their passwords are written in the README; their hashes are made once here rather than at
// every start, for a hash costs a good part of a second.
import type { Seed } from './index.ts';

export const SAMPLE_ACCOUNTS = [
  { userId: 'visitor01', password: 'jc2026museum', userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678', email: 'visitor01@example.com', hash: '$scrypt$ln=17,r=8,p=1$LXpJALPSvyE3I6uJCqh1BQ$3qNU2/dUbm2Wg5UlUOUhfNx9J06C0ZlD9+D3QupoDGI' },
  { userId: 'visitor02', password: 'jc2026museum', userName: '苏晚晴', identityId: '440524188001010014', mobile: '18698765432', email: 'visitor02@example.com', hash: '$scrypt$ln=17,r=8,p=1$kmo7m8/gdjz7uWoL8mzPdg$rv6CXht4y84kH1JVOJMmn23GUmtzoDgN+oUd8TcGCYk' },
];

export const accounts: Seed = {
  id: 'accounts',
  run(db) {
    const insert = db.prepare(
      `INSERT INTO users (user_id, password_hash, user_name, identity_id, mobile, email, created_at)
       VALUES (@userId, @hash, @userName, @identityId, @mobile, @email, @now)`,
    );
    for (const a of SAMPLE_ACCOUNTS) insert.run({ ...a, now: Date.now() });
  },
};

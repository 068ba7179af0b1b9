// The sample visitors. Their passwords are written in the README.
import { hashPassword } from '../../http/passwords.ts';
import type { Seed } from './index.ts';

export const SAMPLE_ACCOUNTS = [
  { userId: 'visitor01', password: 'jc2026museum', userName: '林知远', identityId: '11010519491231002X', mobile: '13912345678', email: 'visitor01@example.com' },
  { userId: 'visitor02', password: 'jc2026museum', userName: '苏晚晴', identityId: '440524188001010014', mobile: '18698765432', email: 'visitor02@example.com' },
];

export const accounts: Seed = {
  id: 'accounts',
  run(db) {
    const insert = db.prepare(
      `INSERT INTO users (user_id, password_hash, user_name, identity_id, mobile, email, created_at)
       VALUES (@userId, @hash, @userName, @identityId, @mobile, @email, @now)`,
    );
    for (const a of SAMPLE_ACCOUNTS) insert.run({ ...a, hash: hashPassword(a.password), now: Date.now() });
  },
};

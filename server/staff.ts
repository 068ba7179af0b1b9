// The staff account tool on the museum's database (DATABASE_URL, or the SQLite file of DATA_DIR): `node dist/node/server/staff.js add <name>
// --role 管理员`. See modules/staff/staffCommand.ts.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { openDriver } from './db/database.ts';
import { hashPassword } from './http/passwords.ts';
import { passwordProblem } from './modules/staff/accountRules.ts';
import { addStaffAccount } from './modules/staff/addAccount.ts';
import { staffRepository } from './modules/staff/repository.ts';
import { parseStaffCommand, STAFF_USAGE } from './modules/staff/staffCommand.ts';
import { toolSettings } from './toolSettings.ts';

const command = parseStaffCommand(process.argv.slice(2));
if (typeof command === 'string') {
  console.error(`${command}\n\n${STAFF_USAGE}`);
  process.exit(2);
}

/** Lines of standard input; on a terminal the typed characters are not shown. */
function passwordReader() {
  const terminal = process.stdin.isTTY === true;
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal });
  const lines: string[] = [];
  const waiting: ((line: string | null) => void)[] = [];
  rl.on('line', (line) => (waiting.length ? waiting.shift()!(line) : lines.push(line)));
  rl.on('close', () => waiting.splice(0).forEach((w) => w(null)));
  return {
    ask(prompt: string): Promise<string | null> {
      process.stderr.write(prompt);
      muted = true;
      return new Promise((resolve) => {
        const answer = (line: string | null) => {
          muted = false;
          process.stderr.write('\n');
          resolve(line);
        };
        if (lines.length) answer(lines.shift()!);
        else waiting.push(answer);
      });
    },
    close: () => rl.close(),
  };
}

async function newPassword(): Promise<string | null> {
  const reader = passwordReader();
  try {
    const first = await reader.ask('Password: ');
    if (first === null) return null;
    const problem = passwordProblem(first);
    if (problem) {
      console.error(problem);
      return null;
    }
    const again = await reader.ask('Password again: ');
    if (again !== first) {
      console.error('The passwords differ.');
      return null;
    }
    return first;
  } finally {
    reader.close();
  }
}

const driver = await openDriver(toolSettings());
const repo = staffRepository(driver);
try {
  if (command.kind === 'list') {
    for (const a of await repo.accounts()) process.stdout.write(`${a.name}\t${a.role}${a.disabled ? '\t(disabled)' : ''}\n`);
  } else {
    const account = command.kind === 'password' ? await repo.accountByName(command.name) : undefined;
    if (command.kind === 'password' && !account) {
      console.error(`No staff account ${command.name}.`);
      process.exitCode = 1;
    } else {
      const password = await newPassword();
      if (password === null) process.exitCode = 1;
      else if (command.kind === 'add') {
        const added = await addStaffAccount(repo, { name: command.name, role: command.role, password }, null);
        if (typeof added === 'string') {
          console.error(added);
          process.exitCode = 1;
        } else process.stdout.write(`Added ${added.name} (${added.role}).\n`);
      } else if (account) {
        await repo.setPassword(account.id, await hashPassword(password), null, Date.now());
        process.stdout.write(`New password set for ${account.name}; its sessions ended.\n`);
      }
    }
  }
} finally {
  await driver.close();
}

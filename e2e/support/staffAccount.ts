// A staff account made by the server's account tool beside the journeys' server, the password typed on its input.
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';

export function addStaff(name: string, role: string, password: string, dataDir = inject('dataDir')): void {
  execFileSync(process.execPath, ['dist/node/server/staff.js', 'add', name, '--role', role], {
    env: { ...process.env, DATA_DIR: dataDir },
    input: `${password}\n${password}\n`,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

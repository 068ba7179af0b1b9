// npm run content -- export museum.tar          the museum's content (records and media) as one archive
// npm run content -- import museum.tar          fills an empty museum from one
// npm run content -- import museum.tar --replace   replaces the museum's content with it
// The museum is the one of the settings (DATA_DIR, FILES_DIR, MUSEUM_TZ), as the server's.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { openDatabase } from '../db/database.ts';
import { readSettings, SettingsError } from '../settings.ts';
import { exportPack } from './exportPack.ts';
import { importPack, PACK_LIMITS } from './importPack.ts';
import { writeTar } from './tar.ts';
import { PackError } from './when.ts';

const USAGE = 'usage: npm run content -- export <file.tar> | import <file.tar> [--replace]';

async function main(args: string[]): Promise<number> {
  const [command, file, ...rest] = args;
  const replace = rest.includes('--replace');
  if (!file || !['export', 'import'].includes(command) || rest.some((r) => r !== '--replace') || (command === 'export' && replace)) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  if (settings.databaseUrl !== '') throw new PackError('content packs are exported and imported on the SQLite file of DATA_DIR; DATABASE_URL is set');
  const driver = await openDatabase(settings.dataDir);
  const db = driver.connection;
  try {
    if (command === 'export') {
      const entries = exportPack(db, settings.filesDir);
      writeFileSync(file, writeTar(entries));
      const media = entries.filter((e) => e.name.startsWith('media/')).length;
      process.stdout.write(`exported ${entries.length - media} files of records and ${media} media to ${file}\n`);
      return 0;
    }
    if (statSync(file).size > PACK_LIMITS.maxTotal) throw new PackError(`${file} is larger than a pack may be`);
    const summary = importPack(db, readFileSync(file), { filesDir: settings.filesDir, timeZone: settings.timeZone, replace });
    process.stdout.write(`imported ${Object.entries(summary).map(([list, n]) => `${n} ${list}`).join(', ')}\n`);
    return 0;
  } finally {
    await driver.close();
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (e) {
  if (!(e instanceof PackError || e instanceof SettingsError || (e instanceof Error && 'code' in e && e.code === 'ENOENT'))) throw e;
  console.error(`content: ${e.message}`);
  process.exitCode = 1;
}

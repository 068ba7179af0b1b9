// The staff's review tool for comments on design works, on the museum's database (DATABASE_URL, or the SQLite file
// of DATA_DIR): `node dist/node/server/review.js [list | approve <id>… | reject <id>…]`.
import { openDriver } from './db/database.ts';
import { creativeRepository } from './modules/vudizuver/repository.ts';
import { parseReviewCommand, runReview, USAGE } from './modules/vudizuver/review.ts';
import { readSettings, SettingsError, type Settings } from './settings.ts';

const command = parseReviewCommand(process.argv.slice(2));
if (typeof command === 'string') {
  console.error(`${command}\n\n${USAGE}`);
  process.exit(2);
}
let settings: Settings;
try {
  settings = readSettings();
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  process.exit(2);
}
const driver = await openDriver(settings);
try {
  const { lines, ok } = await runReview(creativeRepository(driver).comments, command);
  process.stdout.write(lines.map((line) => `${line}\n`).join(''));
  if (!ok) process.exitCode = 1;
} finally {
  await driver.close();
}

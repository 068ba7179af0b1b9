// The staff's review tool for comments on design works, on the database of the data folder (DATA_DIR):
// `node dist/node/server/review.js [list | approve <id>… | reject <id>…]`.
import { openDatabase } from './db/database.ts';
import { creativeRepository } from './modules/vudizuver/repository.ts';
import { parseReviewCommand, runReview, USAGE } from './modules/vudizuver/review.ts';
import { readSettings, SettingsError } from './settings.ts';

const command = parseReviewCommand(process.argv.slice(2));
if (typeof command === 'string') {
  console.error(`${command}\n\n${USAGE}`);
  process.exit(2);
}
let dataDir: string;
try {
  dataDir = readSettings().dataDir;
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  process.exit(2);
}
const driver = await openDatabase(dataDir);
try {
  const { lines, ok } = await runReview(creativeRepository(driver).comments, command);
  process.stdout.write(lines.map((line) => `${line}\n`).join(''));
  if (!ok) process.exitCode = 1;
} finally {
  await driver.close();
}

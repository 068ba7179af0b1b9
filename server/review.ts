// The staff's review tool for comments on design works, on the museum's database (DATABASE_URL, or the SQLite file
// of DATA_DIR): `node dist/node/server/review.js [list | approve <id>… | reject <id>…]`.
import { openDriver } from './db/database.ts';
import { creativeRepository } from './modules/vudizuver/repository.ts';
import { parseReviewCommand, runReview, USAGE } from './modules/vudizuver/review.ts';
import { toolSettings } from './toolSettings.ts';

const command = parseReviewCommand(process.argv.slice(2));
if (typeof command === 'string') {
  console.error(`${command}\n\n${USAGE}`);
  process.exit(2);
}
const driver = await openDriver(toolSettings());
try {
  const { lines, ok } = await runReview(creativeRepository(driver).comments, command);
  process.stdout.write(lines.map((line) => `${line}\n`).join(''));
  if (!ok) process.exitCode = 1;
} finally {
  await driver.close();
}

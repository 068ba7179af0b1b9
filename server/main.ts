import { buildServer } from './app.ts';
import { listen } from './listen.ts';
import { readSettings, SettingsError } from './settings.ts';

try {
  const settings = readSettings();
  const { app } = await buildServer({ settings, logger: true });
  await listen(app, settings);
  console.log(`霁川博物馆 is open at http://${settings.host}:${settings.port}/`);
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`霁川博物馆 cannot start: ${e.message}`);
  process.exit(1);
}

import { buildServer } from './app.ts';
import { readSettings, SettingsError, type Settings } from './settings.ts';

let settings: Settings;
try {
  settings = readSettings();
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`霁川博物馆 cannot start: ${e.message}`);
  process.exit(1);
}
const { app } = await buildServer({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`霁川博物馆 is open at http://${settings.host}:${settings.port}/`);

// The settings of the tools that run beside the server (review, staff accounts), which open the same database
// (DATABASE_URL, or the SQLite file of DATA_DIR); a setting they cannot use ends them with its message.
import { readSettings, SettingsError, type Settings } from './settings.ts';

export function toolSettings(): Settings {
  try {
    return readSettings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
}

// The data folder for the tools that run beside the server (review, staff accounts): the DATA_DIR setting, or the
// tool ends with the setting's message.
import { readSettings, SettingsError } from './settings.ts';

export function toolDataDir(): string {
  try {
    return readSettings().dataDir;
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
}

/*
 * Starts the server in order: settings, build, open port, then the printed address; a failed
 * listen goes to stopStart.
 */
import { buildServer } from './app.ts';
import { listen } from './listen.ts';
import { startSettings, stopStart } from './settings.ts';

const settings = startSettings();
const { app } = await buildServer({ settings, logger: true });
await listen(app, settings).catch(stopStart);
console.log(`霁川博物馆 is open at http://${settings.host}:${settings.port}/`);

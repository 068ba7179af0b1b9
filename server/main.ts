import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const { app } = await buildServer({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`霁川博物馆 is open at http://${settings.host}:${settings.port}/`);

import { buildServer } from './app.ts';
import { startSettings } from './settings.ts';

const settings = startSettings();
const { app } = await buildServer({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`霁川博物馆 is open at http://${settings.host}:${settings.port}/`);

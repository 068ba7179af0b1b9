/*
 * Occupies a port with a plain TCP server, then starts the application on that same port and
 * expects listen to turn the system's error into a SettingsError.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { listen } from './listen.ts';
import { SettingsError } from './settings.ts';
import { testServer, type TestServer } from './testing.ts';

let s: TestServer;
let taken: Server;
afterEach(async () => {
  await s?.app.close();
  taken?.close();
});

test('a port already taken stops the start with a message naming the port and the setting', async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, so the test depends on no fixed number.
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  const port = (taken.address() as { port: number }).port;
  s = await testServer();
  const start = listen(s.app, { ...s.settings, port, host: '127.0.0.1' });
  // The same promise is checked twice, for class and for message; listen itself runs once.
  await expect(start).rejects.toThrow(SettingsError);
  await expect(start).rejects.toThrow(`port ${port} on 127.0.0.1 is already in use: choose another with the setting PORT`);
});

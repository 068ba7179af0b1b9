// The services' routes and the one endpoint list (common/endpoints.ts) name the same endpoints.
import Fastify from 'fastify';
import { expect, test } from 'vitest';
import { ENDPOINTS } from '../../common/endpoints.ts';
import { systemClock } from '../clock.ts';
import { openDriver } from '../db/database.ts';
import { readSettings } from '../settings.ts';
import { openRepositories, registerModules } from './index.ts';

test('every route the modules register is a listed endpoint, and every listed endpoint has its route', async () => {
  const settings = { ...readSettings({}), appDir: '/nonexistent' };
  const driver = await openDriver(settings, true);
  const app = Fastify();
  const registered: string[] = [];
  // The hook must be added before the modules register, because Fastify calls it only for routes
  // added afterwards.
  app.addHook('onRoute', (route) => {
    // Fastify adds a HEAD route beside each GET by itself
    const methods = [route.method].flat().filter((m) => m !== 'HEAD').sort().join(',');
    if (methods === '') return;
    // Excluding `*` leaves out each module's catch-all not-found route, which is no endpoint.
    if (/^\/(museum|jmarea|vudizuver|jmeducate|jmticket)\/[^*]+$/.test(route.url)) registered.push(`${methods} ${route.url}`);
  });
  await registerModules(app, openRepositories(driver), settings, systemClock);
  await app.ready();
  // Both lists use the same form, sorted methods and then the address, as in `GET,POST /museum/…`,
  // so the order in which methods are declared makes no difference.
  const listed = Object.entries(ENDPOINTS).flatMap(([module, group]) =>
    Object.values(group).map((e) => `${[...e.methods].sort().join(',')} /${module}/${e.path}`),
  );
  // Sorted arrays are compared rather than sets, so an endpoint registered twice fails as well as
  // a missing or unlisted one.
  expect(registered.sort()).toEqual(listed.sort());
  await app.close();
  await driver.close();
});

// The museum services and the app's pages on one origin.
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { systemClock, type Clock } from './clock.ts';
import { openDriver, type Db } from './db/database.ts';
import type { Driver } from './db/driver.ts';
import { SqliteDriver } from './db/sqlite.ts';
import { copySample } from './db/seed/copy.ts';
import { seed } from './db/seed/index.ts';
import { answerError, answerNotFound } from './http/errors.ts';
import { registerCrossOrigin } from './http/crossOrigin.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { openRepositories, registerModules, type Repositories } from './modules/index.ts';
import { registerPictures } from './pictures.ts';
import { registerMedia } from './media.ts';
import { registerFiles } from './content/files.ts';
import type { Settings } from './settings.ts';

export interface BuildOptions {
  settings: Settings;
  /** an in-memory database (tests) instead of the file under the data folder */
  memory?: boolean;
  logger?: boolean;
  /** where log lines go instead of standard output (tests read them) */
  logStream?: { write(line: string): void };
  /** the time the services read where a test moves it */
  clock?: Clock;
  /** whether a new, empty museum gets the sample museum (true unless told) */
  sample?: boolean;
}

export interface Server {
  app: FastifyInstance;
  driver: Driver;
  /** the SQLite connection (null on PostgreSQL), for tests and tools that look at the rows themselves */
  db: Db | null;
  repos: Repositories;
}

export async function buildServer({ settings, memory, logger, logStream, clock = systemClock, sample = true }: BuildOptions): Promise<Server> {
  const driver = await openDriver(settings, memory);
  const db = driver instanceof SqliteDriver ? driver.connection : null;
  if (sample) {
    if (db) seed(db, settings);
    else await copySample(driver, settings);
  }
  const repos = openRepositories(driver);
  const app = Fastify({
    logger:
      logger || logStream
      ? {
          level: settings.logLevel,
          ...(logStream && { stream: logStream }),
          // addresses are logged without their query strings: those may carry personal data
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 4 * 1024 * 1024,
    // an address the router cannot read (a broken percent-encoding) answers the envelope too
    frameworkErrors: answerError,
  });
  await registerSecurityHeaders(app, settings);
  registerCrossOrigin(app, settings.serviceOrigins);
  await app.register(compress, { threshold: 1024 });
  await app.register(formbody);
  // a body of any other type is read as text and not trusted as parameters
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler(answerError);

  await registerModules(app, repos, settings, clock);
  registerPictures(app);
  await registerMedia(app, settings);
  await registerFiles(app, settings);

  const hostConfig = { simulatedSocial: settings.simulatedSocial, installOutcome: 'ok' };
  // the app's own files are asked for by the thousand as a visitor walks the app: only their faults are logged
  const appFiles = { logLevel: 'warn' } as const;
  app.get('/__host/config', appFiles, async () => hostConfig);

  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, index: false, cacheControl: false, ...appFiles });
    // the host page carries the device's configuration, so that the phone starts without asking for it
    const hostPage = withHostConfig(readFileSync(join(settings.appDir, 'host.html'), 'utf8'), hostConfig);
    app.get('/', appFiles, (_req, reply) => reply.type('text/html; charset=utf-8').send(hostPage));
    // the staff console: its own page, which draws the login until a staff session is there
    const staffPage = join(settings.appDir, 'staff', 'index.html');
    if (existsSync(staffPage)) {
      const page = readFileSync(staffPage, 'utf8');
      app.get('/staff/', appFiles, (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page));
      app.get('/staff', appFiles, (_req, reply) => reply.redirect('/staff/'));
    }
    app.addHook('onSend', async (req, reply, payload) => {
      const path = req.url.split('?')[0];
      if (path.includes('/assets/')) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      // pages, the service worker and the web manifest are asked again every time, so a new version is found
      else if (path === '/' || /\.html$|\/sw\.js$|\.webmanifest$/.test(path)) reply.header('Cache-Control', 'no-cache');
      if (path.endsWith('.webmanifest')) reply.type('application/manifest+json; charset=utf-8');
      return payload;
    });
  }
  app.setNotFoundHandler(answerNotFound);
  app.addHook('onClose', () => driver.close());
  return { app, driver, db, repos };
}

/** The host page with its configuration as a JSON block in its head (a block of data: nothing runs from it). */
export function withHostConfig(page: string, config: object): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return page.replace('</head>', `<script type="application/json" id="host-config">${json}</script>\n</head>`);
}

// Answers to the app's pages served from another of the museum's addresses: the services (and the web site's
// services) share their answers with the origins the settings name, and with no other. Requests carry their
// token in their parameters, never in cookies, so no credentials are allowed across origins.
import type { FastifyInstance } from 'fastify';

export function registerCrossOrigin(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    // the booking's JSON body is asked about first
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return;
    }
    done();
  });
}

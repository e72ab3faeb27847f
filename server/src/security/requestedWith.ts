import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isUnder } from '../http/origin';
import { TEST_PREFIX } from '../testing/testMode';

export const MISSING_REQUESTED_WITH = 'Requête refusée : en-tête Requested-With manquant';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A read (GET, and the HEAD Fastify adds beside it) that changes state nonetheless, as the
     * app's protocol makes logout: it needs the app's header as every write does.
     */
    changesState?: boolean;
  }
}

/**
 * Decided on the route the router matched, never on the address as sent: the router decodes
 * percent escapes, so `/api/logou%74` runs the logout route although its text differs.
 */
function changesState(request: FastifyRequest): boolean {
  const { url, config } = request.routeOptions;
  // Test mode's own calls come from test runners, never from a page.
  if (url !== undefined && isUnder(url, TEST_PREFIX)) return false;
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') {
    return config.changesState === true;
  }
  // Every other method writes, on a known route or not.
  return true;
}

/**
 * Refuses state-changing requests that lack the app's "Requested-With" header. A foreign page can
 * make a browser send a form post or follow a link with the student's cookie, but it cannot add a
 * header of its own to a cross-origin request without a CORS preflight, which this server never
 * grants.
 */
export function requireRequestedWith(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!changesState(request)) return;
    const header = request.headers['requested-with'];
    if (typeof header === 'string' && header.trim() !== '') return;
    return reply.code(403).send({ message: MISSING_REQUESTED_WITH });
  });
}

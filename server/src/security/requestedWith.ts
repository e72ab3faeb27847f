import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf } from '../http/origin';

export const MISSING_REQUESTED_WITH = 'Requête refusée : en-tête Requested-With manquant';

/** Logout changes state although the app's protocol makes it a GET. */
const STATE_CHANGING_READS = new Set(['/api/logout']);

function changesState(request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  // Test mode's own calls come from test runners, never from a page.
  if (path === '/__test' || path.startsWith('/__test/')) return false;
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') {
    return STATE_CHANGING_READS.has(path);
  }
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

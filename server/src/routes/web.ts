import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/origin';
import { MESSAGES } from '../http/viewer';

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** Paths that never fall back to the web app: an unknown one there is a plain 404. */
function isServerPath(path: string): boolean {
  return under(path, '/api') || under(path, '/static') || under(path, '/__test');
}

/**
 * Serves the web build next to the API, so both share one origin: files by their path, and
 * `index.html` for any other page address (the app routes on the client). Without a build only
 * the 404 answer is installed.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string | null): Promise<void> {
  if (webRoot) {
    // A build's files go out in the compressed forms written beside them
    // (scripts/compress-web.ts) when the client reads those, else compressed on the fly.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && isRead && !isServerPath(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ message: MESSAGES.notFound });
  });
}

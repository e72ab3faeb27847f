import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { isUnder, pathOf } from '../http/origin';
import { notFound } from '../http/viewer';
import { TEST_PREFIX } from '../testing/testMode';

/** Paths that never fall back to the web app: an unknown one there is a plain 404. */
function isServerPath(path: string): boolean {
  return isUnder(path, '/api') || isUnder(path, '/static') || isUnder(path, TEST_PREFIX);
}

export interface WebAppRouteOptions {
  /** The web build's folder; null when there is none. */
  webRoot: string | null;
}

/**
 * Serves the web build next to the API, so both share one origin: files by their path, and
 * `index.html` for any other page address (the app routes on the client). Without a build only
 * the 404 answer is installed. Registered last: its 404 answer is every other route's too.
 */
export const webAppRoutes: FastifyPluginAsync<WebAppRouteOptions> = async (app, { webRoot }) => {
  if (webRoot) {
    // A build's files go out in the compressed forms written beside them
    // (scripts/compressWeb.ts) when the client reads those, else compressed on the fly.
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
    return notFound(reply);
  });
};

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

export interface YoutubeOrigins {
  /** Serves the IFrame Player API script (and the scripts it loads in turn). */
  apiOrigin: string;
  /** The privacy-enhanced host the players are framed from. */
  embedOrigin: string;
}

/**
 * The policy the web build runs under. React Native Web writes its styles into style elements
 * and Expo's page carries an inline reset, hence inline styles; the list reader runs in a worker
 * made from a blob; fonts and pictures come from this server (fonts also as data addresses).
 * Everything else stays with this origin.
 */
export function contentSecurityPolicy(youtube: YoutubeOrigins) {
  return {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'base-uri': ["'self'"],
      'object-src': ["'none'"],
      'script-src': ["'self'", youtube.apiOrigin],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': [youtube.embedOrigin],
      'frame-ancestors': ["'self'"],
      'form-action': ["'self'"],
    },
  };
}

/**
 * Security headers on every answer, the API's, the files' and the web app's alike, set first
 * thing so that refusals carry them too. The referrer policy is the browsers' default rather than
 * helmet's "no-referrer": YouTube refuses to play embeds whose page sends no referrer at all. No
 * request is upgraded to https, since the server speaks plain http on the local network.
 *
 * Helmet's middleware is built once here. The Fastify plugin around it builds it anew for every
 * request, which took close to half of the catalogue's throughput on `npm run bench:server`.
 */
export function registerSecurityHeaders(app: FastifyInstance, youtube: YoutubeOrigins): void {
  const setHeaders = helmet({
    contentSecurityPolicy: contentSecurityPolicy(youtube),
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onRequest', (request, reply, done) => {
    setHeaders(request.raw, reply.raw, () => done());
  });
}

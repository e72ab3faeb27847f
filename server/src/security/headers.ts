import type { OutgoingHttpHeader } from 'node:http';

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

/** Where the headers are put: a response Node has not sent yet. */
interface HeaderTarget {
  setHeader(name: string, value: OutgoingHttpHeader): unknown;
}

/** The security headers of every answer, fixed for the life of the process. */
export class SecurityHeaders {
  private constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  /**
   * Helmet's headers with this policy. The referrer policy is the browsers' default rather than
   * helmet's "no-referrer": YouTube refuses to play embeds whose page sends no referrer at all. No
   * request is upgraded to https, since the server speaks plain http on the local network.
   *
   * Helmet is run once here, into a recorder: its headers depend on nothing in the request, and
   * building them anew for every request took close to half of the catalogue's throughput on
   * `npm run bench:server`.
   */
  static of(youtube: YoutubeOrigins): SecurityHeaders {
    const pairs: [string, string][] = [];
    const recorder = {
      setHeader: (name: string, value: string) => pairs.push([name, String(value)]),
      removeHeader: () => undefined,
    };
    const middleware = helmet({
      contentSecurityPolicy: contentSecurityPolicy(youtube),
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    });
    let failure: unknown;
    middleware({} as never, recorder as never, (error?: unknown) => void (failure = error));
    if (failure !== undefined)
      throw failure instanceof Error ? failure : new Error(String(failure));
    return new SecurityHeaders(pairs);
  }

  apply(target: HeaderTarget): void {
    for (const [name, value] of this.pairs) target.setHeader(name, value);
  }

  /** The same headers as lines of a raw HTTP answer, each ending in CRLF. */
  lines(): string {
    return this.pairs.map(([name, value]) => `${name}: ${value}\r\n`).join('');
  }
}

/**
 * Puts the headers on every answer, the API's, the files' and the web app's alike, first thing
 * so that refusals and the error handler's answers carry them too. Answers given before any hook
 * runs (an address the router cannot decode, a request Node's parser refuses) get them where
 * those answers are made: see `frameworkErrors` and the client-error handler in app.ts.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (_request, reply, done) => {
    headers.apply(reply.raw);
    done();
  });
}

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Reply =
  | {
      readonly status: number;
      readonly body?: unknown;
      readonly headers?: Record<string, string | string[]>;
    }
  | { readonly drop: true }
  | { readonly silence: true };

/** Chooses the reply to a request; a promise holds the answer back until it settles. */
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A loopback HTTP server that answers each request with the reply it was given (or that its
 * responder chooses), and keeps what reached it, so that the app's server client can be tested
 * over real HTTP.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = () => ({ status: 200, body: { data: null } });
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        void Promise.resolve(this.responder(recorded)).then((reply) => {
          if ('drop' in reply) {
            req.socket.destroy();
            return;
          }
          // Never answers: the connection stays open until the client gives up.
          if ('silence' in reply) return;
          res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
          res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null));
        });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answer(reply: Reply): void {
    this.responder = () => reply;
  }

  /** Lets `responder` choose each reply from the request (its path, say). */
  respond(responder: Responder): void {
    this.responder = responder;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request reached the server');
    return last;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/**
 * A responder that answers by the request's path (its query left out): a reply, or a responder
 * of its own, per exact path; `otherwise` for every other path.
 */
export function byPath(
  routes: Readonly<Record<string, Reply | Responder>>,
  otherwise: Reply = { status: 404, body: { message: 'not scripted' } },
): Responder {
  return (request) => {
    const route = routes[request.url.split('?')[0] ?? ''] ?? otherwise;
    return typeof route === 'function' ? route(request) : route;
  };
}

/** A reply held back until the test lets it go, to see what happens while it is awaited. */
export function heldReply(reply: Reply): {
  readonly responder: Responder;
  readonly release: () => void;
} {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { responder: async () => (await released, reply), release: () => release() };
}

/** An address on loopback where nothing listens. */
export async function refusingUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

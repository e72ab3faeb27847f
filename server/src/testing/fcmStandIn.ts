// Test support: Google's token endpoint and FCM HTTP v1 on loopback, with a service-account key
// made for the test. The token endpoint checks the signed assertion against the key, and the
// send endpoint checks the access token, as Google's do.
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface SentMessage {
  projectId: string;
  message: Record<string, unknown>;
}

export interface FcmStandIn {
  /** The API root to give the server (`VELTARO_FCM_ENDPOINT`). */
  endpoint: string;
  /** A service-account file whose `token_uri` is the stand-in's token endpoint. */
  serviceAccountFile: string;
  /** Messages accepted so far, oldest first. */
  sent: SentMessage[];
  /** Access tokens handed out so far. */
  tokensIssued: () => number;
  /** FCM answers these registration tokens as unregistered (404 UNREGISTERED). */
  unregistered: Set<string>;
  close(): Promise<void>;
}

const PROJECT_ID = 'veltaro-test';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Starts the stand-in and writes its key file into `folder`. */
export async function startFcmStandIn(folder: string): Promise<FcmStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const accessTokens = new Set<string>();
  const sent: SentMessage[] = [];
  const unregistered = new Set<string>();

  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const url = new URL(request.url ?? '/', 'http://stand-in');
      if (request.method === 'POST' && url.pathname === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [header, claims, signature] = assertion.split('.');
        const verifier = createVerify('RSA-SHA256');
        verifier.update(`${header}.${claims}`);
        if (
          !header ||
          !claims ||
          !signature ||
          !verifier.verify(publicKey, signature, 'base64url')
        ) {
          json(response, 400, { error: 'invalid_grant' });
          return;
        }
        const accessToken = randomBytes(16).toString('hex');
        accessTokens.add(accessToken);
        json(response, 200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' });
        return;
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(url.pathname);
      if (request.method === 'POST' && send?.[1]) {
        const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
        if (!accessTokens.has(bearer)) {
          json(response, 401, { error: { status: 'UNAUTHENTICATED' } });
          return;
        }
        const { message } = JSON.parse(body) as { message: Record<string, unknown> };
        if (typeof message.token === 'string' && unregistered.has(message.token)) {
          json(response, 404, {
            error: {
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          });
          return;
        }
        sent.push({ projectId: decodeURIComponent(send[1]), message });
        json(response, 200, { name: `projects/${send[1]}/messages/${sent.length}` });
        return;
      }
      json(response, 404, { error: { status: 'NOT_FOUND' } });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const endpoint = `http://127.0.0.1:${port}`;

  const serviceAccountFile = path.join(folder, 'fcm-service-account.json');
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT_ID,
      private_key_id: 'test-key',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: `push@${PROJECT_ID}.iam.gserviceaccount.com`,
      token_uri: `${endpoint}/token`,
    }),
  );

  return {
    endpoint,
    serviceAccountFile,
    sent,
    tokensIssued: () => accessTokens.size,
    unregistered,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

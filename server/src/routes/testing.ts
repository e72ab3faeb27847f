import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf } from '../http/origin';
import {
  FaultBook,
  type FaultInput,
  HeldRequests,
  type RecordedRequest,
  RequestLog,
} from '../testing/faults';

const TEST_PREFIX = '/__test';

const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['GET', 'POST', '*'] },
    path: { type: 'string', minLength: 1, maxLength: 500 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    hold: { type: 'boolean' },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/** Where the journeys' web build loads the YouTube IFrame API from (its stand-in). */
export const YOUTUBE_STAND_IN_PATH = `${TEST_PREFIX}/youtube/iframe_api`;

const youtubeStandInFile = path.join(__dirname, '..', 'testing', 'youtubeStandIn.js');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isTestPath(request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  return path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
}

/**
 * The test controls are never faulted (a test could not clear its faults), but the IFrame API
 * stand-in is a fixture the app loads like any other script: a journey makes it fail as
 * YouTube's own script fails without a network.
 */
function canBeFaulted(request: FastifyRequest): boolean {
  return !isTestPath(request) || pathOf(request.url) === YOUTUBE_STAND_IN_PATH;
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded: RecordedRequest | null;
  }
}

/**
 * Test mode only: records every request and lets client tests install faults. Must be called
 * before any other hook or route is added, so faults apply ahead of everything else.
 */
export function registerTestFacility(app: FastifyInstance, reset: () => void): void {
  const faults = new FaultBook();
  const held = new HeldRequests();
  const requests = new RequestLog();
  app.decorateRequest('recorded', null);

  app.addHook('onRequest', async (request) => {
    if (isTestPath(request)) return;
    const entry: RecordedRequest = {
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      headers: { ...request.headers },
      body: null,
    };
    request.recorded = entry;
    requests.add(entry);
  });

  // Runs once the body is read (so the record has it), for known and unknown paths alike, and
  // before validation and the handlers.
  app.addHook('preValidation', async (request, reply) => {
    if (request.recorded) request.recorded.body = request.body ?? null;
    if (!canBeFaulted(request)) return;
    const rule = faults.take(request.method, pathOf(request.url));
    if (!rule) return;
    if (rule.hold) await held.hold();
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.status !== undefined) {
      reply.code(rule.status);
      if (rule.headers) reply.headers(rule.headers);
      await reply.send(rule.body === undefined ? '' : rule.body);
      return reply;
    }
  });

  app.register(
    async (scope) => {
      scope.post<{ Body: FaultInput }>(
        '/faults',
        { schema: { body: faultBody } },
        async (request, reply) => {
          const rule = faults.add({ ...request.body, method: request.body.method ?? '*' });
          return reply.code(201).send(rule);
        },
      );
      scope.get('/faults', async () => faults.list());
      scope.post('/faults/release', async () => ({ released: held.release() }));
      // Clearing the faults lets the held requests go too: none is left waiting for ever.
      scope.delete('/faults', async () => {
        const cleared = faults.clear();
        held.release();
        return { cleared };
      });

      scope.get<{ Querystring: { path?: string } }>(
        '/requests',
        {
          schema: {
            querystring: {
              type: 'object',
              properties: { path: { type: 'string', maxLength: 500 } },
            },
          },
        },
        async (request) => requests.find(request.query.path),
      );
      scope.delete('/requests', async () => {
        requests.clear();
        return { cleared: true };
      });

      // The IFrame API stand-in (a test fixture: the web app's player runs against it where
      // YouTube cannot be reached). Read on each request, so an edit shows without a restart.
      scope.get('/youtube/iframe_api', async (_request, reply) =>
        reply
          .type('text/javascript; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(readFileSync(youtubeStandInFile, 'utf8')),
      );

      scope.post('/reset', async () => {
        reset();
        faults.clear();
        held.release();
        requests.clear();
        return { reset: true };
      });
    },
    { prefix: TEST_PREFIX },
  );
}

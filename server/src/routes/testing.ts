import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { type NotifyBody, notifyAnswer, notifyBody } from './staff';
import type { StaffCommands } from '../services/staff';
import type { FaultInput } from '../testing/faults';
import type { TestBench } from '../testing/testMode';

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

const youtubeStandInFile = path.join(__dirname, '..', 'testing', 'youtubeStandIn.js');

export interface TestingRouteOptions {
  bench: TestBench;
  staff: StaffCommands;
  /** Brings the demo data back and forgets the rate limits' counts. */
  reset: () => void;
}

/**
 * Test mode only, under /__test: the faults and the request record of `bench`, the IFrame API
 * stand-in, a reset of the demo state, and the staff notification without the staff key.
 */
export const testingRoutes: FastifyPluginAsync<TestingRouteOptions> = async (
  app,
  { bench, staff, reset },
) => {
  const { faults, held, requests } = bench;

  app.post<{ Body: FaultInput }>(
    '/faults',
    { schema: { body: faultBody } },
    async (request, reply) => {
      const rule = faults.add({ ...request.body, method: request.body.method ?? '*' });
      return reply.code(201).send(rule);
    },
  );
  app.get('/faults', async () => faults.list());
  app.post('/faults/release', async () => ({ released: held.release() }));
  app.delete('/faults', async () => ({ cleared: bench.clearFaults() }));

  app.get<{ Querystring: { path?: string } }>(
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
  app.delete('/requests', async () => {
    requests.clear();
    return { cleared: true };
  });

  // The IFrame API stand-in (a test fixture: the web app's player runs against it where
  // YouTube cannot be reached). Read on each request, so an edit shows without a restart.
  app.get('/youtube/iframe_api', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(readFileSync(youtubeStandInFile, 'utf8')),
  );

  app.post('/reset', async () => {
    reset();
    bench.clearFaults();
    requests.clear();
    return { reset: true };
  });

  // What `npm run platform -- notify` does, without the staff key.
  app.post<{ Body: NotifyBody }>(
    '/notify',
    { schema: { body: notifyBody } },
    async (request, reply) => notifyAnswer(staff, request.body, reply),
  );
};

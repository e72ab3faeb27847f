import type { FastifyInstance, FastifyRequest } from 'fastify';

import { FaultBook, HeldRequests, type RecordedRequest, RequestLog } from './faults';
import { isUnder, pathOf } from '../http/origin';

/** Where test mode's own calls live. */
export const TEST_PREFIX = '/__test';

/** Where the journeys' web build loads the YouTube IFrame API from (its stand-in). */
export const YOUTUBE_STAND_IN_PATH = `${TEST_PREFIX}/youtube/iframe_api`;

/** Test mode's state: the installed faults, the requests they hold, and the request record. */
export class TestBench {
  readonly faults = new FaultBook();
  readonly held = new HeldRequests();
  readonly requests = new RequestLog();

  /** Removes every fault; the requests they held go on, so none is left waiting for ever. */
  clearFaults(): number {
    const cleared = this.faults.clear();
    this.held.release();
    return cleared;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isTestPath(request: FastifyRequest): boolean {
  return isUnder(pathOf(request.url), TEST_PREFIX);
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
 * Test mode only: records every request and plays the installed faults. Must be called before
 * any other hook or route is added, so faults apply ahead of everything else.
 */
export function registerTestInterception(app: FastifyInstance, bench: TestBench): void {
  const { faults, held, requests } = bench;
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
}

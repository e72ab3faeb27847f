import { createHash, timingSafeEqual } from 'node:crypto';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';

import type { PushHub } from '../services/pushHub';
import { StaffError, type NotifyInput, type StaffCommands } from '../services/staff';

/** Refusal of a channel beyond the bounds of open channels. */
export const CHANNELS_FULL = 'Trop de connexions de notifications ouvertes ; réessayez plus tard';
const REOPEN_AFTER_SECONDS = 30;

/** Topic names as the push service accepts them. */
const topicPattern = '^[A-Za-z0-9_.~%-]{1,900}$';

const subscriptionBody = {
  type: 'object',
  required: ['token', 'topic'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 200 },
    topic: { type: 'string', pattern: topicPattern },
  },
} as const;

const notifyBody = {
  type: 'object',
  required: ['event', 'title', 'body'],
  additionalProperties: false,
  properties: {
    event: { type: 'string', minLength: 1, maxLength: 100 },
    itemId: { type: ['integer', 'null'], minimum: 0 },
    title: { type: 'string', minLength: 1, maxLength: 500 },
    body: { type: 'string', minLength: 1, maxLength: 4000 },
    imageUrl: { type: ['string', 'null'], pattern: '^https?://', maxLength: 2000 },
    phone: { type: ['string', 'null'], minLength: 1, maxLength: 30 },
  },
} as const;

export interface NotifyBody {
  event: string;
  itemId?: number | null;
  title: string;
  body: string;
  imageUrl?: string | null;
  phone?: string | null;
}

function notifyInput(body: NotifyBody): NotifyInput {
  return {
    event: body.event,
    itemId: body.itemId ?? null,
    title: body.title,
    body: body.body,
    imageUrl: body.imageUrl ?? null,
    phone: body.phone ?? null,
  };
}

/** Runs a staff notification and answers with what it did (404 for an unknown phone number). */
async function notifyAnswer(staff: StaffCommands, body: NotifyBody, reply: FastifyReply) {
  try {
    return reply.send({ message: await staff.notify(notifyInput(body)) });
  } catch (error) {
    if (error instanceof StaffError) return reply.code(404).send({ error: error.message });
    throw error;
  }
}

/**
 * The push channel, under /api: a device opens `GET /push/channel` as server-sent events, is
 * handed its token in the first event ("token"), and then receives its messages ("message", a
 * JSON push message) until it disconnects. Comment lines keep an idle connection alive. A device
 * puts its token on a topic with `POST /push/topics`; it registers the token with its account
 * through the account's own `/register_token`, as with any push service.
 */
export function pushRoutes(hub: PushHub): FastifyPluginAsync {
  return async (app) => {
    app.get('/push/channel', async (request, reply) => {
      const opened = hub.open(normalizeIP(request.ip));
      if (opened.kind === 'refused') {
        // One address over its bound is asked to wait (429); a full server is unavailable (503).
        return reply
          .code(opened.bound === 'address' ? 429 : 503)
          .header('retry-after', String(REOPEN_AFTER_SECONDS))
          .send({ message: CHANNELS_FULL });
      }
      const { stream, close } = opened;
      request.raw.on('close', close);
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-accel-buffering', 'no')
        .send(stream);
    });

    app.post<{ Body: { token: string; topic: string } }>(
      '/push/topics',
      { schema: { body: subscriptionBody } },
      async (request, reply) => {
        if (!hub.subscribe(request.body.token, request.body.topic)) {
          return reply
            .code(404)
            .send({ data: { message: 'No device is connected with this token' } });
        }
        return { data: { topic: request.body.topic } };
      },
    );
  };
}

function fingerprint(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

/**
 * The staff's way into the running server (`npm run platform -- notify` reaches it): stores a
 * notification and sends it live. Only a caller holding the server's staff key, which the server
 * writes into its data folder for the command line, gets through.
 */
export function staffRoutes(staff: StaffCommands, staffKey: string): FastifyPluginAsync {
  const expected = fingerprint(staffKey);
  return async (app) => {
    app.post<{ Body: NotifyBody }>(
      '/staff/notify',
      { schema: { body: notifyBody } },
      async (request, reply) => {
        const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
        if (!timingSafeEqual(fingerprint(given), expected)) {
          return reply.code(401).send({ error: 'The staff key is missing or wrong.' });
        }
        return notifyAnswer(staff, request.body, reply);
      },
    );
  };
}

/** Test mode: the same notification as the staff command, without the key (`/__test/notify`). */
export function registerTestNotify(app: FastifyInstance, staff: StaffCommands): void {
  app.post<{ Body: NotifyBody }>(
    '/__test/notify',
    { schema: { body: notifyBody } },
    async (request, reply) => notifyAnswer(staff, request.body, reply),
  );
}

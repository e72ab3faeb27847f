import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';

import type { PushHub } from '../services/pushHub';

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

/**
 * The push channel, under /api: a device opens `GET /push/channel` as server-sent events, is
 * handed its token in the first event ("token"), and then receives its messages ("message", a
 * JSON push message) until it disconnects. Comment lines keep an idle connection alive. A device
 * puts its token on a topic with `POST /push/topics`; it registers the token with its account
 * through the account's own `/register_token`, as with any push service.
 */
export const pushRoutes: FastifyPluginAsync<{ push: PushHub }> = async (app, { push: hub }) => {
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

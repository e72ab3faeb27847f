import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { StaffError, type NotifyInput, type StaffCommands } from '../services/staff';

/** A staff notification as the command line (and test mode) sends it. */
export const notifyBody = {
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
export async function notifyAnswer(staff: StaffCommands, body: NotifyBody, reply: FastifyReply) {
  try {
    return reply.send({ message: await staff.notify(notifyInput(body)) });
  } catch (error) {
    if (error instanceof StaffError) return reply.code(404).send({ error: error.message });
    throw error;
  }
}

function fingerprint(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

export interface StaffRouteOptions {
  staff: StaffCommands;
  /** The key the server writes into its data folder for the command line. */
  staffKey: string;
}

/**
 * The staff's way into the running server (`npm run platform -- notify` reaches it): stores a
 * notification and sends it live. Only a caller holding the server's staff key gets through.
 */
export const staffRoutes: FastifyPluginAsync<StaffRouteOptions> = async (
  app,
  { staff, staffKey },
) => {
  const expected = fingerprint(staffKey);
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

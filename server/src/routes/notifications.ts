/*
 * Serves the signed-in account its notifications, the number still unseen, and a way to set that
 * number to zero. A preHandler hook checks for an active account first, and the handlers then take
 * the account id from the request, never from client input. The response schemas fix which fields
 * leave the server.
 */
import type { FastifyPluginAsync } from 'fastify';

import { originOf } from '../http/origin';
import { notificationRecord } from '../http/records';
import { enveloped, listOf, notificationSchema } from '../http/schemas';
import { activeAccount, requireActiveAccount } from '../http/viewer';
import type { Repositories } from '../repositories/index';

const countAnswer = enveloped({
  type: 'object',
  properties: { count: { type: 'integer' } },
  required: ['count'],
  additionalProperties: false,
});

export interface NotificationRouteOptions {
  repos: Repositories;
}

export const notificationRoutes: FastifyPluginAsync<NotificationRouteOptions> = async (
  app,
  { repos },
) => {
  const { notifications } = repos;
  // The handlers below call activeAccount without a check of their own, so they depend on this
  // hook having run.
  app.addHook('preHandler', requireActiveAccount);

  app.get(
    '/notifications',
    { schema: { response: { 200: enveloped(listOf(notificationSchema)) } } },
    async (request) => {
      const origin = originOf(request);
      const rows = notifications.listFor(activeAccount(request).account.id);
      // The request's origin is passed along with each row, so records are built for the address
      // the client used.
      return { data: rows.map((row) => notificationRecord(row, origin)) };
    },
  );

  app.get(
    '/notifications/count-unseen',
    { schema: { response: { 200: countAnswer } } },
    async (request) => ({
      data: { count: notifications.unseenCount(activeAccount(request).account.id) },
    }),
  );

  app.post(
    '/notifications/reset-unseen',
    { schema: { response: { 200: countAnswer } } },
    async (request) => {
      notifications.resetUnseen(activeAccount(request).account.id);
      // The count is answered as a constant, without a second query, because the reset has just
      // marked this account's entries as seen.
      return { data: { count: 0 } };
    },
  );
};

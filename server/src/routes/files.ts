import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from './context';
import { notFound } from '../http/viewer';

/** A bare file name: no folder part, no "..", nothing a path could be built from. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(name) && !name.includes('..');
}

/**
 * Files that are not under the public uploads folder: chapter pictures by name for the app's
 * picture address, and documents behind the keyed addresses the annex resolution hands out.
 */
export const fileRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, folders }) => {
  app.get<{ Querystring: { bgi_filename: string } }>(
    '/api/serve-bgi',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { bgi_filename: { type: 'string', maxLength: 200 } },
          required: ['bgi_filename'],
        },
      },
    },
    async (request, reply) => {
      const name = request.query.bgi_filename;
      if (!isPlainFileName(name))
        return reply.code(400).send({ message: 'Nom de fichier invalide' });
      return reply.sendFile(name, folders.bgi);
    },
  );

  app.get<{ Params: { key: string; file: string } }>(
    '/static/documents/:key/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            key: { type: 'string', pattern: '^[0-9a-f]{32}$' },
            file: { type: 'string', maxLength: 200 },
          },
          required: ['key', 'file'],
        },
      },
    },
    async (request, reply) => {
      const fileName = repos.annexes.fileNameFor(request.params.key);
      if (fileName === undefined || fileName !== request.params.file) return notFound(reply);
      return reply.sendFile(fileName, folders.annexes, { cacheControl: false });
    },
  );
};

import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../http/viewer';
import type { UploadFolders } from '../paths';
import type { Repositories } from '../repositories/index';
import { Access } from '../services/access';
import type { DocumentGrant, DocumentLinks } from '../services/documentLinks';

/** A bare file name: no folder part, no "..", nothing a path could be built from. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(name) && !name.includes('..');
}

const LINK_REFUSED = 'Lien du document expiré ou invalide ; rouvrez-le depuis l’application';

export interface FileRouteOptions {
  repos: Repositories;
  folders: UploadFolders;
  /** Checks the signed grants of subscriber documents. */
  documentLinks: DocumentLinks;
}

/**
 * Files that are not under the public uploads folder: chapter pictures by name for the app's
 * picture address, and documents behind the keyed addresses the annex resolution hands out.
 */
export const fileRoutes: FastifyPluginAsync<FileRouteOptions> = async (
  app,
  { repos, folders, documentLinks },
) => {
  /** A subscriber document opens while its signed grant holds and the account still has access. */
  const mayOpen = (
    annex: { id: number; is_free: 0 | 1; semester_id: number },
    grant: Partial<DocumentGrant>,
  ) => {
    if (annex.is_free === 1) return true;
    const { account, expires, signature } = grant;
    if (account === undefined || expires === undefined || signature === undefined) return false;
    if (documentLinks.check(annex.id, { account, expires, signature }) !== 'valid') return false;
    const holder = repos.accounts.findById(account);
    if (holder?.status !== 'active') return false;
    return !new Access(repos.accounts.grantedSemesters(holder.id), new Set()).locked(annex);
  };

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

  app.get<{ Params: { key: string; file: string }; Querystring: Partial<DocumentGrant> }>(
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
        querystring: {
          type: 'object',
          properties: {
            account: { type: 'integer', minimum: 0, maximum: 2147483647 },
            expires: { type: 'integer', minimum: 0, maximum: 99999999999 },
            signature: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const annex = repos.annexes.fileFor(request.params.key);
      if (annex === undefined || annex.file_name !== request.params.file) return notFound(reply);
      if (!mayOpen(annex, request.query)) return reply.code(403).send({ message: LINK_REFUSED });
      // A subscriber's copy is for that subscriber only: no shared cache may keep it.
      if (annex.is_free === 0) reply.header('cache-control', 'private, no-store');
      return reply.sendFile(annex.file_name, folders.annexes, { cacheControl: false });
    },
  );
};

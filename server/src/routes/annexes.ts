import type { FastifyPluginAsync } from 'fastify';

import { originOf } from '../http/origin';
import { annexRecord } from '../http/records';
import { annexSchema, enveloped, idParams, type IdParams, listOf } from '../http/schemas';
import { accessOf, notFound, subscribersOnly } from '../http/viewer';
import type { Repositories } from '../repositories/index';
import { type DocumentLinks, grantQuery } from '../services/documentLinks';

/** Where a document's file is served; the key in it is handed out only by the resolution below. */
export function documentPath(accessKey: string, fileName: string): string {
  return `static/documents/${accessKey}/${encodeURIComponent(fileName)}`;
}

export interface AnnexRouteOptions {
  repos: Repositories;
  /** Signs the short-lived addresses of subscriber documents. */
  documentLinks: DocumentLinks;
}

export const annexRoutes: FastifyPluginAsync<AnnexRouteOptions> = async (
  app,
  { repos, documentLinks },
) => {
  const { annexes } = repos;

  app.get<{ Params: IdParams }>(
    '/chapter/:id/annexes',
    { schema: { params: idParams, response: { 200: enveloped(listOf(annexSchema)) } } },
    async (request, reply) => {
      const rows = annexes.ofChapter(request.params.id);
      if (!rows) return notFound(reply);
      const access = accessOf(request, repos);
      const origin = originOf(request);
      return { data: rows.map((row) => annexRecord(row, access, origin)) };
    },
  );

  // The address each annex record carries. Its answer has no envelope: the app reads "state" and
  // "file_path" directly. A local document's path is relative to the server root (the app puts
  // the root and "/" in front); a document moved to other storage ("TRANSFRED") has an absolute
  // address.
  app.get<{ Params: IdParams }>(
    '/annexes/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: { state: { type: 'string' }, file_path: { type: 'string' } },
            required: ['state', 'file_path'],
            additionalProperties: false,
          },
        },
      },
    },
    async (request, reply) => {
      const annex = annexes.file(request.params.id);
      if (!annex) return notFound(reply);
      if (accessOf(request, repos).locked(annex)) return subscribersOnly(reply);
      const { viewer } = request;
      const path = documentPath(annex.access_key, annex.file_name);
      // An open document's address is for anyone. A subscriber's opens outside the app, where no
      // session exists, so it carries a short-lived grant signed for this account and document.
      const relative =
        annex.is_free === 1 || viewer.kind !== 'account'
          ? path
          : `${path}?${grantQuery(documentLinks.sign(annex.id, viewer.account.id))}`;
      return annex.storage === 'transferred'
        ? { state: 'TRANSFRED', file_path: `${originOf(request)}/${relative}` }
        : { state: 'LOCAL', file_path: relative };
    },
  );
};

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from './context';
import { originOf } from '../http/origin';
import { videoRecord } from '../http/records';
import { enveloped, idParams, type IdParams, listOf, videoSchema } from '../http/schemas';
import {
  activeAccount,
  catalogueViewer,
  MESSAGES,
  notFound,
  requireActiveAccount,
} from '../http/viewer';
import { VIDEO_CATEGORIES, type VideoCategory } from '../repositories/videos';

// The app puts the search text under this literal key; the default query parser keeps it whole.
const SEARCH_KEY = 'query[generalSearch]';

const videoList = { 200: enveloped(listOf(videoSchema)) };

export const videoRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  const { videos } = repos;

  app.get<{ Params: { id: number; category: VideoCategory } }>(
    '/video/chapter/:id/category/:category',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            ...idParams.properties,
            category: { type: 'string', enum: VIDEO_CATEGORIES },
          },
          required: ['id', 'category'],
        },
        response: videoList,
      },
    },
    async (request, reply) => {
      const rows = videos.ofChapter(
        request.params.id,
        request.params.category,
        catalogueViewer(request),
      );
      if (!rows) return notFound(reply);
      const origin = originOf(request);
      return { data: rows.map((row) => videoRecord(row, origin)) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/videos/:id',
    { schema: { params: idParams, response: { 200: enveloped(videoSchema) } } },
    async (request, reply) => {
      const row = videos.find(request.params.id, catalogueViewer(request));
      return row ? { data: videoRecord(row, originOf(request)) } : notFound(reply);
    },
  );

  app.get<{ Params: IdParams }>(
    '/video/:id/playlist',
    { schema: { params: idParams, response: videoList } },
    async (request, reply) => {
      const rows = videos.playlist(request.params.id, catalogueViewer(request));
      if (!rows) return notFound(reply);
      const origin = originOf(request);
      return { data: rows.map((row) => videoRecord(row, origin)) };
    },
  );

  app.get<{ Querystring: Record<typeof SEARCH_KEY, string | undefined> }>(
    '/videos',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { [SEARCH_KEY]: { type: 'string', maxLength: 200 } },
        },
        response: videoList,
      },
    },
    async (request) => {
      const rows = videos.search(request.query[SEARCH_KEY] ?? '', catalogueViewer(request));
      const origin = originOf(request);
      return { data: rows.map((row) => videoRecord(row, origin)) };
    },
  );

  app.get(
    '/videos/recentSeen',
    { schema: { response: videoList }, preHandler: requireActiveAccount },
    async (request) => {
      const origin = originOf(request);
      return {
        data: videos
          .seenBy(activeAccount(request).account.id)
          .map((row) => videoRecord(row, origin)),
      };
    },
  );

  app.get(
    '/videos/favoris',
    { schema: { response: videoList }, preHandler: requireActiveAccount },
    async (request) => {
      const origin = originOf(request);
      return {
        data: videos
          .likedBy(activeAccount(request).account.id)
          .map((row) => videoRecord(row, origin)),
      };
    },
  );

  app.post<{ Params: IdParams }>(
    '/videos/:id/like',
    { schema: { params: idParams }, preHandler: requireActiveAccount },
    async (request, reply) => {
      const { account } = activeAccount(request);
      if (!videos.find(request.params.id, account.id)) return notFound(reply);
      return { data: { liked: videos.toggleLike(account.id, request.params.id, Date.now()) } };
    },
  );

  app.post<{ Params: IdParams }>(
    '/videos/:id/seen',
    { schema: { params: idParams }, preHandler: requireActiveAccount },
    async (request, reply) => {
      const { account } = activeAccount(request);
      const video = videos.find(request.params.id, account.id);
      if (!video) return notFound(reply);
      // Only a video the student may watch can have been watched.
      if (video.locked === 1) return reply.code(403).send({ message: MESSAGES.subscribersOnly });
      videos.markSeen(account.id, video.id, Date.now());
      return { data: { seen: true } };
    },
  );
};

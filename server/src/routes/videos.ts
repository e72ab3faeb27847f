import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { sendPrecompressedJson } from '../http/compression';
import { originOf } from '../http/origin';
import { videoRecord } from '../http/records';
import { enveloped, idParams, type IdParams, listOf, videoSchema } from '../http/schemas';
import { VideoListAnswers } from '../http/videoAnswers';
import {
  accessOf,
  activeAccount,
  notFound,
  requireActiveAccount,
  subscribersOnly,
} from '../http/viewer';
import type { Repositories } from '../repositories/index';
import { VIDEO_CATEGORIES, type VideoCategory, type VideoRow } from '../repositories/videos';

// The app puts the search text under this literal key; the default query parser keeps it whole.
const SEARCH_KEY = 'query[generalSearch]';

const videoList = { 200: enveloped(listOf(videoSchema)) };

export interface VideoRouteOptions {
  repos: Repositories;
  /** The server's clock (tests move it): when a like or a view happened. */
  now: () => number;
}

export const videoRoutes: FastifyPluginAsync<VideoRouteOptions> = async (app, { repos, now }) => {
  const { videos } = repos;

  // Lists go out as ready bytes, which Fastify sends as they are (past the response schema): the
  // records are videoRecord's, serialised once per list by VideoListAnswers.
  const answers = new VideoListAnswers();
  const records = (request: FastifyRequest, reply: FastifyReply, rows: VideoRow[]) => {
    const answer = answers.answer(rows, originOf(request), accessOf(request, repos));
    if (!Buffer.isBuffer(answer)) return sendPrecompressedJson(request, reply, answer);
    return reply
      .type('application/json; charset=utf-8')
      .header('vary', 'accept-encoding')
      .send(answer);
  };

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
      const rows = videos.ofChapter(request.params.id, request.params.category);
      return rows ? records(request, reply, rows) : notFound(reply);
    },
  );

  app.get<{ Params: IdParams }>(
    '/videos/:id',
    { schema: { params: idParams, response: { 200: enveloped(videoSchema) } } },
    async (request, reply) => {
      const row = videos.find(request.params.id);
      if (!row) return notFound(reply);
      return { data: videoRecord(row, accessOf(request, repos), originOf(request)) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/video/:id/playlist',
    { schema: { params: idParams, response: videoList } },
    async (request, reply) => {
      const rows = videos.playlist(request.params.id);
      return rows ? records(request, reply, rows) : notFound(reply);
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
    async (request, reply) =>
      records(request, reply, videos.search(request.query[SEARCH_KEY] ?? '')),
  );

  app.get(
    '/videos/recentSeen',
    { schema: { response: videoList }, preHandler: requireActiveAccount },
    async (request, reply) =>
      records(request, reply, videos.seenBy(activeAccount(request).account.id)),
  );

  app.get(
    '/videos/favoris',
    { schema: { response: videoList }, preHandler: requireActiveAccount },
    async (request, reply) =>
      records(request, reply, videos.favouritesOf(activeAccount(request).account.id)),
  );

  app.post<{ Params: IdParams }>(
    '/videos/:id/like',
    { schema: { params: idParams }, preHandler: requireActiveAccount },
    async (request, reply) => {
      const { account } = activeAccount(request);
      const video = videos.find(request.params.id);
      if (!video) return notFound(reply);
      // A video the student cannot open cannot be liked; a like it had from before it became
      // locked can still be taken back ("Ma liste" removes such videos through this call).
      const mayAdd = !accessOf(request, repos).locked(video);
      const outcome = videos.toggleLike(account.id, video.id, now(), mayAdd);
      if (outcome === 'refused') return subscribersOnly(reply);
      return { data: { liked: outcome === 'liked' } };
    },
  );

  app.post<{ Params: IdParams }>(
    '/videos/:id/seen',
    { schema: { params: idParams }, preHandler: requireActiveAccount },
    async (request, reply) => {
      const { account } = activeAccount(request);
      const video = videos.find(request.params.id);
      if (!video) return notFound(reply);
      // Only a video the student may watch can have been watched.
      if (accessOf(request, repos).locked(video)) return subscribersOnly(reply);
      videos.markSeen(account.id, video.id, now());
      return { data: { seen: true } };
    },
  );
};

/*
 * Serves the read-only catalogue lists from the repositories, each in the data envelope and
 * serialized by a response schema. Subjects, announcements and slides are plain reads. The routes
 * with an id check it by schema first and answer 404 when its parent does not exist.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  annonceSchema,
  chapterSchema,
  enveloped,
  idParams,
  type IdParams,
  listOf,
  questionSchema,
  quizSchema,
  sliderSchema,
  subjectSchema,
} from '../http/schemas';
import { notFound } from '../http/viewer';
import type { Repositories } from '../repositories/index';

export interface CatalogueRouteOptions {
  repos: Repositories;
}

/** Subjects, chapters, quizzes and the home page's announcements and slides: open to guests. */
export const catalogueRoutes: FastifyPluginAsync<CatalogueRouteOptions> = async (
  app,
  { repos },
) => {
  const { catalogue, quizzes } = repos;

  app.get(
    '/subjects',
    { schema: { response: { 200: enveloped(listOf(subjectSchema)) } } },
    async () => ({
      data: catalogue.subjects(),
    }),
  );

  app.get(
    '/annonces',
    { schema: { response: { 200: enveloped(listOf(annonceSchema)) } } },
    async () => ({
      data: catalogue.annonces(),
    }),
  );

  app.get(
    '/sliders',
    { schema: { response: { 200: enveloped(listOf(sliderSchema)) } } },
    async () => ({
      data: catalogue.sliders(),
    }),
  );

  app.get<{ Params: IdParams }>(
    '/semester/:id/chapters',
    { schema: { params: idParams, response: { 200: enveloped(listOf(chapterSchema)) } } },
    async (request, reply) => {
      const chapters = catalogue.chaptersOf(request.params.id);
      // An empty array is truthy, so a semester without chapters still answers 200 with an empty
      // list; only a missing result becomes a 404.
      return chapters ? { data: chapters } : notFound(reply);
    },
  );

  // The subject is looked up first so that an unknown one gets a 404 instead of whatever list
  // ofSubject would give.
  app.get<{ Params: IdParams }>(
    '/subject/:id/quizzes',
    { schema: { params: idParams, response: { 200: enveloped(listOf(quizSchema)) } } },
    async (request, reply) =>
      catalogue.hasSubject(request.params.id)
        ? { data: quizzes.ofSubject(request.params.id) }
        : notFound(reply),
  );

  app.get<{ Params: IdParams }>(
    '/quiz/:id/questions',
    { schema: { params: idParams, response: { 200: enveloped(listOf(questionSchema)) } } },
    async (request, reply) => {
      const questions = quizzes.questions(request.params.id);
      // As with chapters, a quiz without questions gives an empty list, not a 404.
      return questions ? { data: questions } : notFound(reply);
    },
  );
};

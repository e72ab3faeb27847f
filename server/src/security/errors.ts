import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SecurityHeaders } from './headers';

/**
 * The texts of the answers the framework gives on its own (an address it cannot decode, a body
 * too large or not JSON, a schema refusal). Fixed per status: the framework's own messages quote
 * the address or the body, which an error page must never send back.
 */
const TEXTS: Record<number, string> = {
  400: 'Requête invalide',
  404: 'Introuvable',
  408: 'Requête trop lente',
  413: 'Requête trop volumineuse',
  414: 'Adresse trop longue',
  415: 'Type de contenu non pris en charge',
  431: 'En-têtes de la requête trop volumineux',
  500: 'Erreur interne du serveur',
};
const REFUSED = 'Requête refusée';

/** The framework's error names are constants of its own, never request input. */
const FRAMEWORK_CODE = /^FST_ERR_[A-Z0-9_]+$/;

export interface ErrorAnswer {
  status: number;
  body: { message: string; code?: string };
}

export function errorAnswer(
  error: Partial<Pick<FastifyError, 'statusCode' | 'code'>>,
): ErrorAnswer {
  const given = error.statusCode;
  const status = given !== undefined && given >= 400 && given < 600 ? given : 500;
  const message = TEXTS[status] ?? (status < 500 ? REFUSED : (TEXTS[500] as string));
  const code =
    typeof error.code === 'string' && FRAMEWORK_CODE.test(error.code) ? error.code : null;
  return { status, body: code === null ? { message } : { message, code } };
}

/** Answers of every error a route, hook or plugin throws; the headers are already on. */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, status: answer.status }, 'request refused');
    return reply.code(answer.status).send(answer.body);
  });
}

/**
 * For Fastify's `frameworkErrors`: an address the router cannot decode or whose part is too
 * long is refused before any hook has run, so the security headers are put on here.
 */
export function frameworkErrorAnswer(headers: SecurityHeaders) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    headers.apply(reply.raw);
    const answer = errorAnswer(error);
    return reply.code(answer.status).send(answer.body);
  };
}

/**
 * For Fastify's `clientErrorHandler`: requests Node's own parser refuses (a malformed request
 * line, headers too large, a request too slow) are answered straight on the socket, with the
 * same headers as every other answer.
 */
export function clientErrorAnswer(headers: SecurityHeaders) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify({ message: TEXTS[status] });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.lines()}` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

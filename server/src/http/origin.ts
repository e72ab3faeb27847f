import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * The scheme and host the request was sent to, for absolute addresses (thumbnails, documents)
 * that must work from whichever address the device reached the server by. A Host header that is
 * not a plain host name falls back to the address the server listens on.
 */
export function originOf(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : fallbackHost(request);
  return `${request.protocol}://${host}`;
}

function fallbackHost(request: FastifyRequest): string {
  const address = request.server.addresses()[0];
  if (!address || typeof address === 'string') return 'localhost';
  return address.family === 'IPv6'
    ? `[${address.address}]:${address.port}`
    : `${address.address}:${address.port}`;
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The path is the prefix itself or lies below it (`/api` holds `/api/x`, not `/apix`). */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

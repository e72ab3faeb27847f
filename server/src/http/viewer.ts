import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountRow } from '../repositories/accounts';
import type { Repositories } from '../repositories/index';
import { Access } from '../services/access';

/**
 * Who is asking: nobody in particular, the account behind a valid session cookie sent from the
 * device the session was opened on, or a valid session sent from another device. The last opens
 * nothing: catalogue answers treat it as a guest, personal calls refuse it, and logout ends it.
 */
export type Viewer =
  | { kind: 'guest' }
  | { kind: 'account'; account: AccountRow; tokenHash: string; deviceId: string }
  | { kind: 'other-device'; tokenHash: string };

export const GUEST: Viewer = { kind: 'guest' };

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer;
  }
}

/**
 * The account whose subscriptions and likes shape catalogue answers. Accounts awaiting
 * verification or suspended read the catalogue as guests do.
 */
function catalogueViewer(request: FastifyRequest): number | null {
  const { viewer } = request;
  return viewer.kind === 'account' && viewer.account.status === 'active' ? viewer.account.id : null;
}

const accessByRequest = new WeakMap<FastifyRequest, Access>();

/** The viewer's grants and likes, read once per request and only when an answer needs them. */
export function accessOf(request: FastifyRequest, repos: Repositories): Access {
  let access = accessByRequest.get(request);
  if (!access) {
    const account = catalogueViewer(request);
    access =
      account === null
        ? Access.NONE
        : new Access(repos.accounts.grantedSemesters(account), repos.videos.likedBy(account));
    accessByRequest.set(request, access);
  }
  return access;
}

export const MESSAGES = {
  signInRequired: 'Connexion requise',
  awaitingVerification: 'Compte en cours de vérification',
  suspended: 'Compte suspendu',
  subscribersOnly: 'Contenu réservé aux abonnés de ce semestre',
  otherDevice: 'Cet appareil n’est pas celui du compte ; contactez l’équipe pour le changer',
  notFound: 'Introuvable',
} as const;

/**
 * Guards personal calls: without a session the answer is 403, from a device other than the
 * session's 403 as well (a new device), while the account awaits verification 402 (the app then
 * shows its verification page), and 403 once it is suspended.
 */
export async function requireActiveAccount(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const { viewer } = request;
  // Returning the reply tells Fastify the answer is given and the handler must not run.
  if (viewer.kind === 'guest') return reply.code(403).send({ message: MESSAGES.signInRequired });
  if (viewer.kind === 'other-device') {
    return reply.code(403).send({ message: MESSAGES.otherDevice });
  }
  if (viewer.account.status === 'awaiting_verification') {
    return reply.code(402).send({ message: MESSAGES.awaitingVerification });
  }
  if (viewer.account.status === 'suspended') {
    return reply.code(403).send({ message: MESSAGES.suspended });
  }
  return undefined;
}

/** The account a guarded handler runs for; the guard above has already turned others away. */
export function activeAccount(request: FastifyRequest): {
  account: AccountRow;
  tokenHash: string;
  /** The device the session was opened from, which the request came from. */
  deviceId: string;
} {
  const { viewer } = request;
  if (viewer.kind !== 'account') throw new Error('a guarded route ran without an account');
  return viewer;
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: MESSAGES.notFound });
}

/** The refusal of an item of a semester the viewer is not subscribed to. */
export function subscribersOnly(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: MESSAGES.subscribersOnly });
}

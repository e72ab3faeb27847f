import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Limit {
  max: number;
  windowSeconds: number;
}

/**
 * Requests allowed per window: to the account routes together (address), to each of them for one
 * phone, and to the password change (whose current password is checked) for one account.
 */
export interface RateLimitSettings {
  perAddress: Limit;
  perPhone: Limit;
  perAccount: Limit;
}

export const TOO_MANY_REQUESTS = 'Trop de tentatives ; réessayez dans quelques minutes';

export type AccountLimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Arabic-Indic (U+0660…) and Extended Arabic-Indic (U+06F0…) digits, as phones type them. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** Separators people put in a phone number, and the marks that set a text's direction. */
const SEPARATORS = /[\s\-.()/\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The one form of the phone a text spells, for counting: "06 11 00 00 01", "+212 6 11 00 00 01"
 * and the same in Arabic-Indic digits all count against 0611000001. Accounts are still found by
 * the phone exactly as stored; this only keeps a respelling from opening a fresh count.
 */
export function countedPhone(text: string): string {
  const plain = text
    .normalize('NFKC')
    .replace(ARABIC_DIGITS, (digit) => {
      const code = digit.charCodeAt(0);
      return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
    })
    .replace(SEPARATORS, '');
  return plain.replace(/^(?:\+|00)2120?/, '0');
}

/** The phone a login, sign-up or state query names: in the body, or in the path. */
function phoneOf(request: FastifyRequest): string {
  for (const source of [request.body, request.params]) {
    if (source !== null && typeof source === 'object' && 'phone' in source) {
      const { phone } = source as { phone: unknown };
      if (typeof phone === 'string') return countedPhone(phone);
    }
  }
  return '';
}

/** The account a guarded call runs for (the session guard has turned every other viewer away). */
function accountOf(request: FastifyRequest): string {
  const { viewer } = request;
  return viewer.kind === 'account' ? String(viewer.account.id) : viewer.kind;
}

type RateLimiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Bounds password guessing and account probing: logins, sign-ups and the account-state query are
 * counted per address (all three together) and per phone named (each route on its own, so that
 * the state query of every cold start does not use up the login attempts). The password change
 * checks the current password, so with a stolen session it is the same guessing: it is counted
 * per account, all its sessions together. A request over a limit is answered 429 before any
 * password is hashed.
 */
export class AccountRateLimits {
  /**
   * Moves on each `reset`: every key carries it, so counts made before a reset are never read
   * again (the stale entries fall out of the store's bounded LRU).
   */
  private generation = 0;

  private constructor(
    /** Logins, sign-ups and the state query: per address and per phone. */
    readonly hook: AccountLimitHook,
    /** The password change, after the session guard: per account, whichever session asks. */
    readonly passwordHook: AccountLimitHook,
  ) {}

  static async register(
    app: FastifyInstance,
    settings: RateLimitSettings | false,
  ): Promise<AccountRateLimits> {
    if (settings === false) {
      const open = async () => undefined;
      return new AccountRateLimits(open, open);
    }

    await app.register(fastifyRateLimit, { global: false });
    let limits: AccountRateLimits | undefined;
    const generation = () => limits?.generation ?? 0;
    const byAddress = app.createRateLimit({
      max: settings.perAddress.max,
      timeWindow: settings.perAddress.windowSeconds * 1000,
      keyGenerator: (request) => `${generation()}|address|${normalizeIP(request.ip)}`,
    });
    const byPhone = app.createRateLimit({
      max: settings.perPhone.max,
      timeWindow: settings.perPhone.windowSeconds * 1000,
      keyGenerator: (request) =>
        `${generation()}|phone|${request.routeOptions.url ?? ''}|${phoneOf(request)}`,
    });

    const byAccount = app.createRateLimit({
      max: settings.perAccount.max,
      timeWindow: settings.perAccount.windowSeconds * 1000,
      keyGenerator: (request) => `${generation()}|account|${accountOf(request)}`,
    });

    const limited =
      (limiters: RateLimiter[]): AccountLimitHook =>
      async (request, reply) => {
        for (const limiter of limiters) {
          const outcome = await limiter(request);
          if (!outcome.isAllowed && outcome.isExceeded) {
            return reply
              .code(429)
              .header('retry-after', String(outcome.ttlInSeconds))
              .send({ message: TOO_MANY_REQUESTS });
          }
        }
        return undefined;
      };
    limits = new AccountRateLimits(limited([byAddress, byPhone]), limited([byAccount]));
    return limits;
  }

  /** Forgets every count (test mode's reset: all journeys come from the one loopback address). */
  reset(): void {
    this.generation += 1;
  }
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a signed document link carries in its query, beside the document's own address. */
export interface DocumentGrant {
  account: number;
  /** Epoch seconds after which the link no longer opens. */
  expires: number;
  signature: string;
}

export type LinkCheck = 'valid' | 'expired' | 'forged';

const MIN_SECRET_LENGTH = 32;

/**
 * Links to subscriber documents. A document opens outside the app (the phone's browser has no
 * session), so the link itself says who may open it and until when: an HMAC over the document,
 * the account and the expiry, with a secret only the server holds. The download still checks
 * that the account has access at that moment.
 */
export class DocumentLinks {
  private readonly secret: Buffer;

  constructor(
    secret: string | undefined,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
  ) {
    if (secret !== undefined && secret.length < MIN_SECRET_LENGTH) {
      throw new Error(`the document secret must be at least ${MIN_SECRET_LENGTH} characters`);
    }
    // Without a configured secret each process draws its own: links die with the process, which
    // only shortens lives that are minutes long anyway.
    this.secret = secret === undefined ? randomBytes(32) : Buffer.from(secret, 'utf8');
  }

  private mac(annexId: number, account: number, expires: number): Buffer {
    return createHmac('sha256', this.secret)
      .update(`document:${annexId}:${account}:${expires}`)
      .digest();
  }

  sign(annexId: number, account: number): DocumentGrant {
    const expires = Math.floor(this.now() / 1000) + this.lifetimeSeconds;
    return {
      account,
      expires,
      signature: this.mac(annexId, account, expires).toString('base64url'),
    };
  }

  check(annexId: number, grant: DocumentGrant): LinkCheck {
    const expected = this.mac(annexId, grant.account, grant.expires);
    const given = Buffer.from(grant.signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
    return grant.expires * 1000 > this.now() ? 'valid' : 'expired';
  }
}

export function grantQuery(grant: DocumentGrant): string {
  return new URLSearchParams({
    account: String(grant.account),
    expires: String(grant.expires),
    signature: grant.signature,
  }).toString();
}

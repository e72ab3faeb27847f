import { pushData, type PushContent, type PushSender } from './fcmSender';
import { GENERAL_TOPIC, type Audience, type PushPayload } from './pushHub';
import { digest } from './tokens';
import type { AccountRow, AccountSummary } from '../repositories/accounts';
import type { Repositories } from '../repositories/index';

/** A staff command that cannot be carried out; the command line prints it and exits non-zero. */
export class StaffError extends Error {}

export interface NotifyInput {
  event: string;
  itemId: number | null;
  title: string;
  body: string;
  /** The picture of the notification (an absolute address); none when absent. */
  imageUrl?: string | null;
  /** For one account only (by its phone number); for everyone on the general topic otherwise. */
  phone?: string | null;
}

/** What a command that found its work done says: only the push tokens it released, if any. */
function unchangedBut(state: string, releasedTokens: number): string {
  return releasedTokens > 0
    ? `${state}; ${releasedTokens} push token(s) released.`
    : `${state}; nothing changed.`;
}

/** Where staff messages go out live: the running server's push channel. */
export interface PushDelivery {
  /** Sends the message to the connected devices of the audience; returns how many. */
  deliver(payload: PushPayload, audience: Audience): number;
}

/**
 * What the platform's staff does to accounts and notifications. The command line and the tests
 * both go through these, so what is tested is what staff runs. Each returns a sentence saying
 * what changed.
 */
export class StaffCommands {
  constructor(
    private readonly repos: Repositories,
    private readonly now: () => number = Date.now,
    /** Absent where no server runs (the command line on its own): messages are only stored. */
    private readonly push?: PushDelivery,
    /** Firebase's push service, where a service account is set: it reaches the phones. */
    private readonly fcm?: PushSender,
  ) {}

  private account(phone: string): AccountRow {
    const account = this.repos.accounts.findByPhone(phone);
    if (!account) throw new StaffError(`No account has the phone number ${phone}.`);
    return account;
  }

  verify(phone: string): string {
    const account = this.account(phone);
    if (account.status === 'active') return `${phone} was already active; nothing changed.`;
    this.repos.accounts.setStatus(account.id, 'active');
    return `${phone}: ${account.status} -> active.`;
  }

  /** A suspended account's devices stop receiving its messages: its push tokens are released. */
  suspend(phone: string): string {
    const account = this.account(phone);
    const released = this.repos.notifications.releaseAllTokens(account.id);
    if (account.status === 'suspended') {
      return unchangedBut(`${phone} was already suspended`, released);
    }
    this.repos.accounts.setStatus(account.id, 'suspended');
    return `${phone}: ${account.status} -> suspended; ${released} push token(s) released.`;
  }

  grant(phone: string, semesterId: number): string {
    const account = this.account(phone);
    if (!Number.isInteger(semesterId) || !this.repos.accounts.hasSemester(semesterId)) {
      throw new StaffError(`No semester has the id ${semesterId}.`);
    }
    return this.repos.accounts.grant(account.id, semesterId, this.now())
      ? `${phone} now has access to semester ${semesterId}.`
      : `${phone} already had access to semester ${semesterId}; nothing changed.`;
  }

  /**
   * The student changed phones: the old one is unbound, its sessions end with it, and every push
   * token of the account is released, so the old phone (perhaps someone else's now) receives
   * none of the account's messages.
   */
  resetDevice(phone: string): string {
    const account = this.account(phone);
    const released = this.repos.notifications.releaseAllTokens(account.id);
    if (account.bound_device_id === null) {
      return unchangedBut(`${phone} had no device bound`, released);
    }
    this.repos.accounts.setBoundDevice(account.id, null);
    this.repos.sessions.deleteAllOf(account.id);
    return `${phone}: device ${account.bound_device_id} unbound, its sessions ended and ${released} push token(s) released; the next login binds a new one.`;
  }

  /**
   * Stores the notification in the list of every account (or of the one named by its phone
   * number) and, where a server runs, sends it as a push message to the devices connected to the
   * general topic (or registered by that account).
   */
  async notify(input: NotifyInput): Promise<string> {
    const target = input.phone ? this.account(input.phone) : null;
    const notification = {
      title: input.title,
      content: input.body,
      event: input.event,
      payloadItemId: input.itemId,
      img: input.imageUrl ?? null,
      channel: GENERAL_TOPIC,
      publishedAt: this.now(),
    };
    const { id, recipients } = target
      ? this.repos.notifications.createFor(target.id, notification)
      : this.repos.notifications.createForAll(notification);
    const stored = `Notification ${id} (${input.event}) added for ${recipients} account(s)`;
    const content: PushContent = {
      title: input.title,
      body: input.body,
      imageUrl: input.imageUrl ?? null,
      event: input.event,
      itemId: input.itemId,
    };
    const live = this.push
      ? `sent to ${this.deliverLive(this.push, id, content, target)} connected device(s)`
      : null;
    const fcm = this.fcm ? await this.sendThroughFcm(this.fcm, content, target) : null;
    if (live && fcm) return `${stored}, ${live}, and ${fcm}.`;
    if (live) return `${stored} and ${live}.`;
    if (fcm)
      return `${stored} and ${fcm}; no server is running, so no connected device was sent it.`;
    return `${stored}; no server is running, so no device was sent it.`;
  }

  private deliverLive(
    push: PushDelivery,
    id: number,
    content: PushContent,
    target: AccountRow | null,
  ): number {
    return push.deliver(
      {
        messageId: `staff-${id}`,
        notification: { title: content.title, body: content.body, imageUrl: content.imageUrl },
        data: pushData(content),
      },
      target ? { accountId: target.id } : { topic: GENERAL_TOPIC },
    );
  }

  /**
   * A personal message goes to each token the account holds (a token FCM no longer knows is
   * dropped, as its phone will never answer to it again); a general one to the topic every
   * device is on.
   */
  private async sendThroughFcm(
    fcm: PushSender,
    content: PushContent,
    target: AccountRow | null,
  ): Promise<string> {
    if (!target) {
      const outcome = await fcm.send({ topic: GENERAL_TOPIC }, content);
      return outcome === 'sent'
        ? `sent through FCM to the ${GENERAL_TOPIC} topic`
        : `not taken by FCM for the ${GENERAL_TOPIC} topic`;
    }
    const tokens = this.repos.notifications.tokensOf(target.id);
    const outcomes = await Promise.all(tokens.map((token) => fcm.send({ token }, content)));
    let dropped = 0;
    outcomes.forEach((outcome, index) => {
      const token = tokens[index];
      if (outcome !== 'unregistered' || token === undefined) return;
      this.repos.notifications.forgetToken(digest(token));
      dropped += 1;
    });
    const sent = outcomes.filter((outcome) => outcome === 'sent').length;
    const forgotten = dropped > 0 ? ` (${dropped} token(s) FCM no longer knows dropped)` : '';
    return `sent through FCM to ${sent} of ${tokens.length} registered device(s)${forgotten}`;
  }

  accounts(): AccountSummary[] {
    return this.repos.accounts.summaries();
  }
}

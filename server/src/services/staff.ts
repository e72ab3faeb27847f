import { GENERAL_TOPIC, type Audience, type PushPayload } from './pushHub';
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
      return released > 0
        ? `${phone} was already suspended; ${released} push token(s) released.`
        : `${phone} was already suspended; nothing changed.`;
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
      return released > 0
        ? `${phone} had no device bound; ${released} push token(s) released.`
        : `${phone} had no device bound; nothing changed.`;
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
  notify(input: NotifyInput): string {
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
    if (!this.push) return `${stored}; no server is running, so no device was sent it.`;
    const data: Record<string, string> = { event: input.event };
    if (input.itemId !== null) data.item_id = String(input.itemId);
    const devices = this.push.deliver(
      {
        messageId: `staff-${id}`,
        notification: { title: input.title, body: input.body, imageUrl: input.imageUrl ?? null },
        data,
      },
      target ? { accountId: target.id } : { topic: GENERAL_TOPIC },
    );
    return `${stored} and sent to ${devices} connected device(s).`;
  }

  accounts(): AccountSummary[] {
    return this.repos.accounts.summaries();
  }
}

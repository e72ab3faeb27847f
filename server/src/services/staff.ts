import type { AccountRow, AccountSummary } from '../repositories/accounts';
import type { Repositories } from '../repositories/index';

/** A staff command that cannot be carried out; the command line prints it and exits non-zero. */
export class StaffError extends Error {}

export interface NotifyInput {
  event: string;
  itemId: number | null;
  title: string;
  body: string;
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

  suspend(phone: string): string {
    const account = this.account(phone);
    if (account.status === 'suspended') return `${phone} was already suspended; nothing changed.`;
    this.repos.accounts.setStatus(account.id, 'suspended');
    return `${phone}: ${account.status} -> suspended.`;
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

  /** The student changed phones: the old one is unbound and its sessions end with it. */
  resetDevice(phone: string): string {
    const account = this.account(phone);
    if (account.bound_device_id === null) return `${phone} had no device bound; nothing changed.`;
    this.repos.accounts.setBoundDevice(account.id, null);
    this.repos.sessions.deleteAllOf(account.id);
    return `${phone}: device ${account.bound_device_id} unbound and its sessions ended; the next login binds a new one.`;
  }

  notify(input: NotifyInput): string {
    const { id, recipients } = this.repos.notifications.createForAll({
      title: input.title,
      content: input.body,
      event: input.event,
      payloadItemId: input.itemId,
      img: null,
      channel: 'general_channel',
      publishedAt: this.now(),
    });
    return `Notification ${id} (${input.event}) added for ${recipients} account(s).`;
  }

  accounts(): AccountSummary[] {
    return this.repos.accounts.summaries();
  }
}

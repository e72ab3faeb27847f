import type { Db } from '../db/database';

export interface NotificationRow {
  id: number;
  title: string;
  content: string;
  published_at: number;
  img: string | null;
  event: string;
  channel: string;
  payload_item_id: number | null;
  seen: 0 | 1;
}

export interface NewNotification {
  title: string;
  content: string;
  event: string;
  payloadItemId: number | null;
  img: string | null;
  channel: string;
  publishedAt: number;
}

/** Notifications are written once and delivered to every account that existed at that moment. */
export class NotificationsRepository {
  private readonly listStatement;
  private readonly countStatement;
  private readonly resetStatement;
  private readonly insert;
  private readonly deliverToAll;
  private readonly deliverTo;
  private readonly markSeen;
  private readonly insertPushToken;
  private readonly releaseDevice;
  private readonly releaseAll;
  private readonly tokenHashes;
  private readonly tokenHeld;
  private readonly tokens;
  private readonly dropToken;
  private readonly createTransaction;
  private readonly createForOneTransaction;

  constructor(db: Db) {
    this.listStatement = db.prepare<[number], NotificationRow>(
      `SELECT n.id, n.title, n.content, n.published_at, n.img, n.event, n.channel,
         n.payload_item_id, r.seen
       FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
       WHERE r.account_id = ? ORDER BY n.published_at DESC, n.id DESC`,
    );
    this.countStatement = db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM notification_recipients WHERE account_id = ? AND seen = 0',
    );
    this.resetStatement = db.prepare<[number]>(
      'UPDATE notification_recipients SET seen = 1 WHERE account_id = ? AND seen = 0',
    );
    this.insert = db.prepare(
      `INSERT INTO notifications (title, content, event, payload_item_id, img, channel, published_at)
       VALUES (@title, @content, @event, @payloadItemId, @img, @channel, @publishedAt)`,
    );
    this.deliverToAll = db.prepare<[number]>(
      `INSERT INTO notification_recipients (notification_id, account_id)
       SELECT ?, id FROM accounts`,
    );
    this.deliverTo = db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO notification_recipients (notification_id, account_id) VALUES (?, ?)',
    );
    this.markSeen = db.prepare<[number, number]>(
      'UPDATE notification_recipients SET seen = 1 WHERE notification_id = ? AND account_id = ?',
    );
    // A token is one device: once another account registers it, it no longer speaks for the
    // account that had it before (the device changed hands, or logged in as someone else).
    this.insertPushToken = db.prepare<[string, string, number, string, number]>(
      `INSERT INTO push_tokens (token_hash, token, account_id, device_id, registered_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token_hash) DO UPDATE SET token = excluded.token,
         account_id = excluded.account_id, device_id = excluded.device_id,
         registered_at = excluded.registered_at`,
    );
    this.tokens = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens WHERE account_id = ? AND token IS NOT NULL',
    );
    this.dropToken = db.prepare<[string]>('DELETE FROM push_tokens WHERE token_hash = ?');
    this.releaseDevice = db.prepare<[number, string]>(
      'DELETE FROM push_tokens WHERE account_id = ? AND device_id = ?',
    );
    this.releaseAll = db.prepare<[number]>('DELETE FROM push_tokens WHERE account_id = ?');
    this.tokenHashes = db.prepare<[number], { token_hash: string }>(
      'SELECT token_hash FROM push_tokens WHERE account_id = ?',
    );
    this.tokenHeld = db.prepare<[string], { held: 1 }>(
      'SELECT 1 AS held FROM push_tokens WHERE token_hash = ?',
    );
    this.createTransaction = db.transaction((notification: NewNotification) => {
      const id = Number(this.insert.run(notification).lastInsertRowid);
      const recipients = this.deliverToAll.run(id).changes;
      return { id, recipients };
    });
    this.createForOneTransaction = db.transaction(
      (notification: NewNotification, accountId: number) => {
        const id = Number(this.insert.run(notification).lastInsertRowid);
        return { id, recipients: this.deliverTo.run(id, accountId).changes };
      },
    );
  }

  listFor(accountId: number): NotificationRow[] {
    return this.listStatement.all(accountId);
  }

  unseenCount(accountId: number): number {
    return this.countStatement.get(accountId)?.count ?? 0;
  }

  resetUnseen(accountId: number): void {
    this.resetStatement.run(accountId);
  }

  /** Adds a notification for every account; returns its id and the number of recipients. */
  createForAll(notification: NewNotification): { id: number; recipients: number } {
    return this.createTransaction(notification);
  }

  /** Adds a notification for one account only. */
  createFor(accountId: number, notification: NewNotification): { id: number; recipients: number } {
    return this.createForOneTransaction(notification, accountId);
  }

  deliver(notificationId: number, accountId: number, seen: boolean): void {
    this.deliverTo.run(notificationId, accountId);
    if (seen) this.markSeen.run(notificationId, accountId);
  }

  /** The token now speaks for this account, from this device (and for no other account). */
  registerPushToken(
    accountId: number,
    deviceId: string,
    token: { hash: string; value: string },
    now: number,
  ): void {
    this.insertPushToken.run(token.hash, token.value, accountId, deviceId, now);
  }

  /** The tokens the account holds, to send its messages through FCM. */
  tokensOf(accountId: number): string[] {
    return this.tokens.all(accountId).map((row) => row.token);
  }

  /** FCM no longer knows the token (by its fingerprint): no account holds it any more. */
  forgetToken(tokenHash: string): void {
    this.dropToken.run(tokenHash);
  }

  /** The account logged out on the device: the tokens it registered from there are released. */
  releaseDeviceTokens(accountId: number, deviceId: string): number {
    return this.releaseDevice.run(accountId, deviceId).changes;
  }

  /** Every token the account registered is released; returns how many there were. */
  releaseAllTokens(accountId: number): number {
    return this.releaseAll.run(accountId).changes;
  }

  /** The fingerprints of the push tokens the account holds. */
  tokenHashesOf(accountId: number): string[] {
    return this.tokenHashes.all(accountId).map((row) => row.token_hash);
  }

  /** Whether some account holds the token. */
  isRegistered(tokenHash: string): boolean {
    return this.tokenHeld.get(tokenHash) !== undefined;
  }
}

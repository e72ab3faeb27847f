import { randomBytes } from 'node:crypto';
import { PassThrough } from 'node:stream';

import { digest } from './tokens';

/** Every device is on this topic: the app subscribes to it at start, guests included. */
export const GENERAL_TOPIC = 'general_channel';

/** A push message as it travels to the app: its notification part and its data map. */
export interface PushPayload {
  messageId: string;
  notification: { title: string; body: string; imageUrl: string | null };
  data: Record<string, string>;
}

/** Who a message is for: the devices on a topic, or the devices an account registered. */
export type Audience = { topic: string } | { accountId: number };

/** What the push channel needs to know of the accounts: the tokens each one registered. */
export interface TokenRegistry {
  /** The fingerprints of the push tokens the account registered. */
  tokenHashesOf(accountId: number): string[];
}

interface Client {
  readonly stream: PassThrough;
  readonly topics: Set<string>;
  readonly heartbeat: NodeJS.Timeout;
}

/** How often an idle connection carries a comment line, so no proxy or timeout thinks it dead. */
export const HEARTBEAT_MS = 15_000;
/** How long a browser waits before it opens a dropped connection again. */
const RETRY_MS = 3_000;

function frame(event: string, data: string): string {
  return `event: ${event}\ndata: ${data}\n\n`;
}

/**
 * The development server's stand-in for the push service: each open server-sent event
 * connection is one device. It is handed a fresh token when it connects (its only identifier,
 * which the app registers with its account like any push token), and it receives the messages
 * of its topics and of the account that registered its token. Connections are found by the
 * token's fingerprint, as the database keeps it, so the token itself is never kept.
 */
export class PushHub {
  private readonly clients = new Map<string, Client>();

  constructor(
    private readonly registry: TokenRegistry,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

  /** A new device connection: its token and the event stream to answer with. */
  open(): { token: string; stream: PassThrough; close: () => void } {
    const token = randomBytes(32).toString('base64url');
    const tokenHash = digest(token);
    const stream = new PassThrough();
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), this.heartbeatMs);
    heartbeat.unref();
    this.clients.set(tokenHash, { stream, topics: new Set(), heartbeat });
    stream.write(`retry: ${RETRY_MS}\n\n`);
    stream.write(frame('token', token));
    const close = () => {
      const client = this.clients.get(tokenHash);
      if (!client) return;
      clearInterval(client.heartbeat);
      this.clients.delete(tokenHash);
      client.stream.end();
    };
    return { token, stream, close };
  }

  /** Puts the device with `token` on `topic`; false when no such device is connected. */
  subscribe(token: string, topic: string): boolean {
    const client = this.clients.get(digest(token));
    if (!client) return false;
    client.topics.add(topic);
    return true;
  }

  /** Sends the message to every connected device of the audience; returns how many. */
  deliver(payload: PushPayload, audience: Audience): number {
    const recipients =
      'topic' in audience
        ? [...this.clients.values()].filter((client) => client.topics.has(audience.topic))
        : this.registry
            .tokenHashesOf(audience.accountId)
            .flatMap((hash) => this.clients.get(hash) ?? []);
    const text = frame('message', JSON.stringify(payload));
    for (const client of recipients) client.stream.write(text);
    return recipients.length;
  }

  /** How many devices are connected (for the staff's answer and for tests). */
  get connections(): number {
    return this.clients.size;
  }

  closeAll(): void {
    for (const client of this.clients.values()) {
      clearInterval(client.heartbeat);
      client.stream.end();
    }
    this.clients.clear();
  }
}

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

/** What the push channel needs to know of the accounts: the tokens each one holds. */
export interface TokenRegistry {
  /** The fingerprints of the push tokens the account holds. */
  tokenHashesOf(accountId: number): string[];
  /** Whether some account holds the token. */
  isRegistered(tokenHash: string): boolean;
}

/** Bounds of the open connections, each of which holds a socket and its buffers. */
export interface ChannelLimits {
  /** Open channels one address may hold; a new one beyond is refused. */
  perAddress: number;
  /** Open channels of all addresses together; a new one beyond is refused. */
  total: number;
  /** How long a channel may stay open before its token is registered or put on a topic. */
  claimTimeoutMs: number;
}

export type OpenedChannel =
  | { kind: 'opened'; token: string; stream: PassThrough; close: () => void }
  | { kind: 'refused'; bound: 'address' | 'total' };

interface Client {
  readonly stream: PassThrough;
  readonly topics: Set<string>;
  readonly address: string;
  readonly timers: readonly NodeJS.Timeout[];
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
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly registry: TokenRegistry,
    private readonly limits: ChannelLimits,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

  /**
   * A new device connection from `address`: its token and the event stream to answer with, or
   * the bound that refuses it.
   */
  open(address: string): OpenedChannel {
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (fromAddress >= this.limits.perAddress) return { kind: 'refused', bound: 'address' };
    if (this.clients.size >= this.limits.total) return { kind: 'refused', bound: 'total' };

    const token = randomBytes(32).toString('base64url');
    const tokenHash = digest(token);
    const stream = new PassThrough();
    const close = () => this.drop(tokenHash);
    // A healthy channel never writes back, so silence tells nothing; a heartbeat the connection
    // can no longer take does (a phone gone from the network shows only so).
    const write = (text: string) =>
      stream.write(text, (error) => {
        if (error) close();
      });
    const heartbeat = setInterval(() => write(': heartbeat\n\n'), this.heartbeatMs);
    // A connection opened and never taken up by an account or a topic is of no use to anyone.
    const claim = setTimeout(() => {
      const client = this.clients.get(tokenHash);
      if (client && client.topics.size === 0 && !this.registry.isRegistered(tokenHash)) close();
    }, this.limits.claimTimeoutMs);
    heartbeat.unref();
    claim.unref();
    // Fastify destroys the stream when the answer's connection fails or closes.
    stream.on('error', close);
    stream.on('close', close);
    this.clients.set(tokenHash, { stream, topics: new Set(), address, timers: [heartbeat, claim] });
    this.perAddress.set(address, fromAddress + 1);
    write(`retry: ${RETRY_MS}\n\n`);
    write(frame('token', token));
    return { kind: 'opened', token, stream, close };
  }

  private drop(tokenHash: string): void {
    const client = this.clients.get(tokenHash);
    if (!client) return;
    this.clients.delete(tokenHash);
    for (const timer of client.timers) clearTimeout(timer);
    const left = (this.perAddress.get(client.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(client.address, left);
    else this.perAddress.delete(client.address);
    client.stream.end();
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
    for (const tokenHash of [...this.clients.keys()]) this.drop(tokenHash);
  }
}

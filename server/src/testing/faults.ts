import type { IncomingHttpHeaders } from 'node:http';

/** A rule that makes the server misbehave on matching requests, for client tests. */
export interface FaultRule {
  id: number;
  method: 'GET' | 'POST' | '*';
  /** An exact request path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /**
   * Holds the request until the test releases it (`POST /__test/faults/release`), then plays
   * the rest of the rule: a test that must see the app waiting waits on that, not on a delay.
   */
  hold?: boolean;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many more requests the rule applies to; unlimited when absent. */
  times?: number;
}

export type FaultInput = Omit<FaultRule, 'id'>;

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The installed rules, first match wins; a rule with `times` is dropped once used up. */
export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: FaultInput): FaultRule {
    const rule = { ...input, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    return count;
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  /** Finds the rule for a request and counts it as used. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) => (rule.method === '*' || rule.method === method) && pathMatches(rule.path, path),
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

/** Requests held by `hold` rules, each waiting for the next release. */
export class HeldRequests {
  private waiting: (() => void)[] = [];

  /** Resolves at the next release. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets every held request go on; how many there were. */
  release(): number {
    const released = this.waiting.splice(0);
    for (const go of released) go();
    return released.length;
  }
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * What reached the server, as it arrived, so client tests can check headers and bodies. Kept in
 * memory only, in test mode only, and bounded.
 */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  constructor(private readonly limit = 2000) {}

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  find(pattern?: string): RecordedRequest[] {
    return pattern
      ? this.entries.filter((entry) => pathMatches(pattern, entry.path))
      : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

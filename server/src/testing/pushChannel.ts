// Test support: a device connected to the push channel over real HTTP, reading its events.
import { request, type IncomingMessage } from 'node:http';

export interface ChannelEvent {
  event: string;
  data: string;
}

export interface OpenChannel {
  readonly token: string;
  readonly response: IncomingMessage;
  /** The next event of `type` (comments and other events before it are skipped). */
  next(type: string, timeoutMs?: number): Promise<ChannelEvent>;
  /** The events of `type` received so far, oldest first. */
  received(type: string): ChannelEvent[];
  /** Raw text received so far (comment lines included). */
  text(): string;
  /** Settles once the server has ended the answer or the connection has closed. */
  readonly ended: Promise<void>;
  close(): void;
}

/** Opens `GET /api/push/channel` on `baseUrl` and waits for the token event. */
export function openChannel(
  baseUrl: string,
  headers: Record<string, string> = {},
): Promise<OpenChannel> {
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}/api/push/channel`, {
      headers: { accept: 'text/event-stream', ...headers },
    });
    req.on('error', reject);
    req.on('response', (response) => {
      let raw = '';
      let pending = '';
      const events: ChannelEvent[] = [];
      const waiters: (() => void)[] = [];
      const ended = new Promise<void>((settle) => {
        response.on('close', settle);
        response.on('end', settle);
      });
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        raw += chunk;
        pending += chunk;
        let end = pending.indexOf('\n\n');
        while (end !== -1) {
          const block = pending.slice(0, end);
          pending = pending.slice(end + 2);
          const lines = block.split('\n').filter((line) => !line.startsWith(':'));
          const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
          const data = lines
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (event) events.push({ event, data });
          end = pending.indexOf('\n\n');
        }
        for (const waiter of waiters.splice(0)) waiter();
      });
      const taken = new Map<string, number>();
      const next = (type: string, timeoutMs = 3000) =>
        new Promise<ChannelEvent>((resolveEvent, rejectEvent) => {
          const timer = setTimeout(
            () => rejectEvent(new Error(`no "${type}" event within ${timeoutMs} ms`)),
            timeoutMs,
          );
          const look = () => {
            const matching = events.filter((entry) => entry.event === type);
            const index = taken.get(type) ?? 0;
            const found = matching[index];
            if (found) {
              taken.set(type, index + 1);
              clearTimeout(timer);
              resolveEvent(found);
            } else {
              waiters.push(look);
            }
          };
          look();
        });
      next('token')
        .then(({ data }) =>
          resolve({
            token: data,
            response,
            next,
            received: (type) => events.filter((entry) => entry.event === type),
            text: () => raw,
            ended,
            close: () => req.destroy(),
          }),
        )
        .catch(reject);
    });
    req.end();
  });
}

import type { ServerResponse } from 'node:http';

import {
  DELIVERED,
  type Delivery,
  MISSED,
  type PushMessage,
  type PushSender,
} from '../push/sender';

const HEARTBEAT_MS = 15_000;

/** Development push: each device token may have open Server-Sent Events connections. */
export class PushStreams implements PushSender {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  /** Keeps `response` open and sends it every later message for `deviceToken`. */
  attach(deviceToken: string, response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const open = this.streams.get(deviceToken) ?? new Set<ServerResponse>();
    open.add(response);
    this.streams.set(deviceToken, open);
    // Proxies and browsers drop silent connections; a comment line keeps this one alive.
    const heartbeat = setInterval(() => response.write(': heartbeat\n\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      open.delete(response);
      if (open.size === 0) this.streams.delete(deviceToken);
    });
  }

  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    const open = this.streams.get(deviceToken);
    if (!open) return MISSED;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    open.forEach((response) => response.write(event));
    return DELIVERED;
  }

  /** Open streams would otherwise keep the server from closing. */
  closeAll(): void {
    this.streams.forEach((open) => open.forEach((response) => response.end()));
  }
}

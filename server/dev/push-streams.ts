import type { ServerResponse } from 'node:http';

import {
  DELIVERED,
  type Delivery,
  MISSED,
  type PushMessage,
  type PushSender,
} from '../push/sender';

export const HEARTBEAT_MS = 15_000;

/** Told when a device token gets its first open stream here and when its last one closes. */
export interface StreamPresence {
  opened(deviceToken: string): Promise<void>;
  closed(deviceToken: string): void;
}

/** Development push: each device token may have open Server-Sent Events connections. */
export class PushStreams implements PushSender {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly presence?: StreamPresence) {}

  /**
   * Keeps `response` open and sends it every later message for `deviceToken`. The stream answers
   * once the presence knows of it, so a message sent after that finds it from any instance.
   */
  async attach(
    deviceToken: string,
    response: ServerResponse,
    headers: Record<string, string>,
  ): Promise<void> {
    if (!this.streams.has(deviceToken)) await this.presence?.opened(deviceToken);
    if (response.destroyed) return;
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
      if (open.size > 0 || this.streams.get(deviceToken) !== open) return;
      this.streams.delete(deviceToken);
      this.presence?.closed(deviceToken);
    });
  }

  /** Whether a stream of the device token is open here. */
  has(deviceToken: string): boolean {
    return this.streams.has(deviceToken);
  }

  /** The device tokens with a stream open here. */
  tokens(): string[] {
    return [...this.streams.keys()];
  }

  /** Writes the message to this process's streams of the token; whether there was one. */
  deliver(deviceToken: string, message: PushMessage): boolean {
    const open = this.streams.get(deviceToken);
    if (!open) return false;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    open.forEach((response) => response.write(event));
    return true;
  }

  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    return this.deliver(deviceToken, message) ? DELIVERED : MISSED;
  }

  /** Open streams would otherwise keep the server from closing. */
  closeAll(): void {
    this.streams.forEach((open) => open.forEach((response) => response.end()));
  }
}

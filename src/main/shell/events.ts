// Host-to-page notifications, streamed to every connected page. A notification sent while
// no page listens is dropped, as a message to a window that is gone would be.
import type { ServerResponse } from 'node:http';

const KEEP_ALIVE_MS = 20000;

export class EventHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  attach(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', 'X-Accel-Buffering': 'no' });
    res.write(': open\n\n');
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  get listening(): number {
    return this.clients.size;
  }

  send(channel: string, payload: unknown): void {
    this.broadcast(`data: ${JSON.stringify({ channel, payload: payload ?? null })}\n\n`);
  }

  close(): void {
    clearInterval(this.timer);
    for (const res of this.clients) res.end();
    this.clients.clear();
  }

  private broadcast(text: string): void {
    for (const res of this.clients) res.write(text);
  }
}

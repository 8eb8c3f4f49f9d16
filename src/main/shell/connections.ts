// Connections that have not yet shown this run's session are few and short-lived: the
// window's own connections prove themselves with their first request. Past the cap the
// oldest unproven connection is dropped, and one still unproven after a few seconds (its
// headers trickling in, or never sent) is dropped too, so a crowd of half-sent requests
// from another local user cannot use up the host's file handles and shut the page out.
import type { Socket } from 'node:net';

export const MAX_UNPROVEN_CONNECTIONS = 64;

export class ConnectionGuard {
  // Insertion order: the first is the oldest.
  private readonly unproven = new Map<Socket, NodeJS.Timeout>();

  constructor(
    private readonly cap = MAX_UNPROVEN_CONNECTIONS,
    private readonly proveWithinMs = 10000,
  ) {}

  admit(socket: Socket): void {
    const timer = setTimeout(() => socket.destroy(), this.proveWithinMs);
    timer.unref();
    this.unproven.set(socket, timer);
    socket.once('close', () => this.forget(socket));
    while (this.unproven.size > this.cap) {
      const oldest = this.unproven.keys().next().value as Socket;
      this.forget(oldest);
      oldest.destroy();
    }
  }

  /** The connection carried a request with the session, or a video play address with its key. */
  prove(socket: Socket): void {
    this.forget(socket);
  }

  private forget(socket: Socket): void {
    clearTimeout(this.unproven.get(socket));
    this.unproven.delete(socket);
  }

  get waiting(): number {
    return this.unproven.size;
  }
}

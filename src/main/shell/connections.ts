// Connections that have not yet shown this run's session are few and short-lived: the
// window's own connections prove themselves with their first request. Past the cap the
// oldest unproven connection is dropped, so a crowd of half-sent requests from another
// local user cannot use up the host's file handles and shut the coach's page out.
import type { Socket } from 'node:net';

export const MAX_UNPROVEN_CONNECTIONS = 64;

export class ConnectionGuard {
  // Insertion order: the first is the oldest.
  private readonly unproven = new Set<Socket>();
  private readonly proven = new WeakSet<Socket>();

  constructor(private readonly cap = MAX_UNPROVEN_CONNECTIONS) {}

  admit(socket: Socket): void {
    this.unproven.add(socket);
    socket.once('close', () => this.unproven.delete(socket));
    while (this.unproven.size > this.cap) {
      const oldest = this.unproven.values().next().value as Socket;
      this.unproven.delete(oldest);
      oldest.destroy();
    }
  }

  /** The connection carried a request with the session (or the page's own cookie). */
  prove(socket: Socket): void {
    this.proven.add(socket);
    this.unproven.delete(socket);
  }

  get waiting(): number {
    return this.unproven.size;
  }
}

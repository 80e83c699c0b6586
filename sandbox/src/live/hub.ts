import type { WebSocket } from 'ws';

/** What the service pushes; the app never sends on the socket. */
export type LiveEvent = { t: 'order' | 'note' | 'wallet' | 'ticket'; [member: string]: unknown };

/** Close codes the app can tell apart (4xxx are private to this service). */
export const closeCodes = {
  unauthorized: 4401,
  serverClosing: 1001,
  dropped: 1012,
  /** The user opened more sockets than `maxSocketsPerUser`; this one was the oldest. */
  superseded: 1008,
} as const;

/** A phone keeps one socket; a few more cover reloads and tabs whose old socket has not closed yet. */
const maxSocketsPerUser = 5;

/** The open sockets of each signed-in user. */
export class Hub {
  private readonly sockets = new Map<number, Set<WebSocket>>();
  /** New sockets are refused (503, before the upgrade) until this moment, ms since the epoch (`/__sandbox/live/refuse`). */
  refuseUntil = 0;

  /** Adds the socket; past `maxSocketsPerUser` the user's oldest socket is closed and forgotten. */
  add(userId: number, socket: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set<WebSocket>();
    set.add(socket);
    this.sockets.set(userId, set);
    // A Set iterates in insertion order, so the first one is the oldest.
    for (const old of set) {
      if (set.size <= maxSocketsPerUser) break;
      set.delete(old);
      old.close(closeCodes.superseded, 'too many sockets');
    }
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(userId) === set) this.sockets.delete(userId);
    });
  }

  /** Sends the event as one text frame to every open socket of the user; answers how many got it. */
  send(userId: number, event: LiveEvent): number {
    const frame = JSON.stringify(event);
    let sent = 0;
    for (const socket of this.sockets.get(userId) ?? []) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      sent++;
    }
    return sent;
  }

  connections(userId: number): number {
    return this.sockets.get(userId)?.size ?? 0;
  }

  // A closed socket leaves the hub at once, not when its closing handshake ends, so nothing more is sent
  // to it and the counts are right straight away.
  closeUser(userId: number, code: number, reason: string): void {
    const set = this.sockets.get(userId);
    this.sockets.delete(userId);
    for (const socket of set ?? []) socket.close(code, reason);
  }

  /** Answers how many sockets were closed. */
  closeAll(code: number, reason: string): number {
    let closed = 0;
    for (const userId of [...this.sockets.keys()]) {
      closed += this.connections(userId);
      this.closeUser(userId, code, reason);
    }
    return closed;
  }
}

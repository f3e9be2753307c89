// The device-state push channel: the open sockets of the app, and the test switches for them.
import type { WebSocket } from 'ws';

export class DevicePushHub {
  private readonly sockets = new Set<WebSocket>();
  /** While set, the push-id path fails. */
  failPushId = false;

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  get openCount(): number {
    return [...this.sockets].filter((s) => s.readyState === s.OPEN).length;
  }

  /** Sends one text frame to every open socket; returns how many got it. */
  send(frame: string): number {
    let sent = 0;
    for (const socket of this.sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      sent += 1;
    }
    return sent;
  }

  /** A device-state message with the given entries. */
  pushStates(entries: readonly Record<string, unknown>[]): number {
    return this.send(JSON.stringify({ type: 2, message: entries }));
  }

  /** The service going away: every socket is closed from its end. */
  closeAll(): number {
    const count = this.sockets.size;
    for (const socket of this.sockets) socket.close(1001, 'going away');
    this.sockets.clear();
    return count;
  }

  reset(): void {
    this.failPushId = false;
    this.closeAll();
  }
}

// The app's open WebSockets of one push channel: frames go out to every open one, and tests
// count them and close them from the service's end.
import type { WebSocket } from 'ws';

export class PushHub {
  private readonly sockets = new Set<WebSocket>();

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

  /** The service going away: every socket is closed from its end. */
  closeAll(): number {
    const count = this.sockets.size;
    for (const socket of this.sockets) socket.close(1001, 'going away');
    this.sockets.clear();
    return count;
  }

  reset(): void {
    this.closeAll();
  }
}

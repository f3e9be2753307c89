// The batch-report channel: the app's open report sockets, the runs of batch commands that
// report over them, and the push ids handed out for them.
import type { WebSocket } from 'ws';

export class BatchReportHub {
  private readonly sockets = new Set<WebSocket>();
  private readonly runs = new Map<number, ReturnType<typeof setInterval>>();
  /** Push ids handed out and not yet used. */
  readonly pushIds: string[] = [];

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

  /** Runs `step` every `ms` for the programme `id`, replacing a run it already had. */
  startRun(id: number, ms: number, step: () => boolean): void {
    this.stopRun(id);
    const timer = setInterval(() => {
      if (!step()) this.stopRun(id);
    }, ms);
    this.runs.set(id, timer);
  }

  stopRun(id: number): void {
    const timer = this.runs.get(id);
    if (timer !== undefined) clearInterval(timer);
    this.runs.delete(id);
  }

  reset(): void {
    for (const id of [...this.runs.keys()]) this.stopRun(id);
    for (const socket of this.sockets) socket.close(1001, 'going away');
    this.sockets.clear();
    this.pushIds.length = 0;
  }
}

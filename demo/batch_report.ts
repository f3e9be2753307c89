// The batch-report channel: the app's open report sockets, the runs of batch commands that
// report over them, and the push ids handed out for them.
import { PushHub } from './push_hub.ts';

export class BatchReportHub extends PushHub {
  private readonly runs = new Map<number, ReturnType<typeof setInterval>>();
  /** Push ids handed out and not yet used. */
  readonly pushIds: string[] = [];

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

  override reset(): void {
    for (const id of [...this.runs.keys()]) this.stopRun(id);
    super.reset();
    this.pushIds.length = 0;
  }
}

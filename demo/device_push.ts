// The device-state push channel: the open sockets of the app, and the test switches for them.
import { PushHub } from './push_hub.ts';

export class DevicePushHub extends PushHub {
  /** While set, the push-id path fails. */
  failPushId = false;
  /** Devices' late answers kept back while a test looks at the pending state; null: none kept. */
  private held: (() => void)[] | null = null;

  /** Sends a device's late answer on its way now, or once the hold is lifted. */
  answer(send: () => void): void {
    if (this.held === null) send();
    else this.held.push(send);
  }

  /** Holds the late answers back, or lets the held ones go, in order. */
  holdAnswers(hold: boolean): void {
    if (hold) {
      this.held ??= [];
      return;
    }
    const held = this.held ?? [];
    this.held = null;
    for (const send of held) send();
  }

  /** A device-state message with the given entries. */
  pushStates(entries: readonly Record<string, unknown>[]): number {
    return this.send(JSON.stringify({ type: 2, message: entries }));
  }

  override reset(): void {
    this.failPushId = false;
    this.held = null;
    super.reset();
  }
}

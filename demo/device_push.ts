// The device-state push channel: the open sockets of the app, and the test switches for them.
import { PushHub } from './push_hub.ts';

export class DevicePushHub extends PushHub {
  /** While set, the push-id path fails. */
  failPushId = false;

  /** A device-state message with the given entries. */
  pushStates(entries: readonly Record<string, unknown>[]): number {
    return this.send(JSON.stringify({ type: 2, message: entries }));
  }

  override reset(): void {
    this.failPushId = false;
    super.reset();
  }
}

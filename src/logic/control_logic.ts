// The control tab's controller: the device grid and its region filter, the commands awaiting a
// pushed result, and the one device-state socket with its ping and reconnection.
import { ControlAPI } from '../api/control';
import { isSignedOut } from '../api/net_failure';
import { isMap, type JsonMap } from '../models/json';
import type { Device } from '../models/device';
import { DeviceState } from '../models/device_state';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { DeviceLogic } from './device_logic';
import { pendingCommands } from '../utils/pending_commands';
import { Logic, registry } from './registry';

/** The parts of a WebSocket the controller uses; the browser's WebSocket has them. */
export interface PushSocket {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export type OpenSocket = (url: string) => PushSocket;

const openWebSocket: OpenSocket = (url) => new WebSocket(url);

/** The keep-alive text goes out this often. */
export const kPingMs = 300_000;
/** The pause before the first new attempt after a failure; it doubles up to the longest. */
export const kFirstRetryMs = 1_000;
export const kLongestRetryMs = 60_000;
/** A connection that stayed up this long starts the pauses again from the first. */
export const kStableMs = 30_000;

/** The update id of the socket's link state. */
export const kSocketId = 'socket';

/** The region of a filter: its first group's first cell, when that is a decimal id. */
function regionOf(values: readonly QVFilterModel[]): number | null {
  const id = values[0]?.children?.[0]?.id ?? null;
  return id !== null && /^-?\d+$/.test(id) ? Number(id) : null;
}

/**
 * The entries of a pushed frame that can be applied: those before the first one of the wrong
 * shape. A frame that is not a device-state message gives none.
 */
export function frameEntries(data: unknown): JsonMap[] {
  if (typeof data !== 'string') return [];
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return [];
  }
  if (!isMap(frame) || frame.type !== 2 || !Array.isArray(frame.message)) return [];
  const entries: JsonMap[] = [];
  for (const entry of frame.message as unknown[]) {
    try {
      DeviceState.fromJson(entry);
    } catch {
      break;
    }
    entries.push(entry as JsonMap);
  }
  return entries;
}

/** The control tab's controller. */
export class ControlLogic extends Logic {
  /** The control tab's device grid. */
  devices: Device[] = [];
  /** The region filter. */
  values: QVFilterModel[] = [];
  /** The parks with their regions, offered by the control drawer. */
  regions: QVFilterModel[] = [];
  /** Device ids whose command awaits a pushed result; an id may be there more than once. */
  readonly pending: string[] = [];
  /** The ping timer of the current socket. */
  pingTimer: ReturnType<typeof setInterval> | null = null;
  /** The current device-state socket. */
  channel: PushSocket | null = null;

  /** Counts selections, so only the latest one's grid is applied. */
  private selection = 0;
  private closed = false;
  private connecting = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = kFirstRetryMs;
  private openedAt: number | null = null;
  private down = false;
  private unfile: (() => void) | null = null;

  constructor(private readonly openSocket: OpenSocket = openWebSocket) {
    super();
  }

  /** The socket has failed or ended and no new one is open yet. */
  get linkDown(): boolean {
    return this.down;
  }

  override onInit(): void {
    this.unfile = pendingCommands.install((id) => this.pending.push(id));
    void this.onSocket();
    let saved: QVFilterModel[] = [];
    try {
      saved = QV.f2;
    } catch {
      // An unreadable saved filter shows every device.
    }
    void this.selectGreenhouse({ values: saved, showLoading: false });
    void ControlAPI.getLoopDevicesList();
    void this.getRegions();
  }

  override onClose(): void {
    this.closed = true;
    this.unfile?.();
    this.clearRetry();
    this._cancel();
  }

  /** Loads the grid for the filter; returns when it is loaded (or overtaken). */
  async selectGreenhouse({
    values = null,
    showLoading = true,
  }: { values?: QVFilterModel[] | null; showLoading?: boolean } = {}): Promise<void> {
    const chosen = values ?? [];
    const selection = ++this.selection;
    this.values = chosen;
    void QV.setF2(chosen);
    const devices = await ControlAPI.getDeviceList({ regionID: regionOf(chosen), showLoading });
    if (selection !== this.selection) return;
    this.devices = devices;
    if (QV.devices.length === 0) void ControlAPI.getDeviceList({ showLoading: false });
    this.update();
  }

  /** The drawer's groups: one per park, one cell per region. */
  async getRegions(): Promise<void> {
    const parks = await ControlAPI.getRegionsWhichHadDevice();
    this.regions = parks.map(
      (park) =>
        new QVFilterModel(
          park.parkname,
          park.regions.map((r) => new QVFilterCellModel(r.regionid, r.regionname)),
        ),
    );
  }

  /**
   * Connects anew with a fresh push id. Requests that overlap one under way are merged into it;
   * a closed controller or a signed-out user gets no socket.
   */
  async onSocket(): Promise<void> {
    if (this.closed || this.connecting) return;
    this.clearRetry();
    this._cancel();
    if (QV.token === '') return;
    this.connecting = true;
    try {
      let url: string;
      try {
        url = await ControlAPI.getWebSocketPushID();
      } catch (error) {
        // A lost session is not tried again; the sign-in page is opening.
        if (!isSignedOut(error)) this.failed();
        return;
      }
      if (this.closed || QV.token === '') return;
      console.log(`开始连接...${url}`);
      const socket = this.openSocket(url);
      this.channel = socket;
      socket.onopen = () => this.opened(socket);
      socket.onmessage = (event) => this.onFrame(event.data as unknown);
      socket.onerror = () => this.ended(socket, '连接出错xxx');
      socket.onclose = () => this.ended(socket, '连接断开===');
      this.pingTimer = setInterval(() => this.channel?.send('ping'), kPingMs);
    } catch {
      this._cancel();
      this.failed();
    } finally {
      this.connecting = false;
    }
  }

  /** Stops the ping and closes the socket, whose later events are no longer heard. */
  _cancel(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    const socket = this.channel;
    this.channel = null;
    this.openedAt = null;
    if (socket === null) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  /** Applies a pushed frame: the grid, the device page when open, then the result toasts. */
  onFrame(data: unknown): void {
    const entries = frameEntries(data);
    if (entries.length === 0) return;
    this.updateBySocket(entries);
    registry.find(DeviceLogic)?.updateBySocket(entries);
    this.toastBySocket(entries);
  }

  /** Applies each entry to every grid device with its id (a device may stand in two regions). */
  updateBySocket(entries: readonly JsonMap[]): void {
    for (const entry of entries) {
      for (const device of this.devices) {
        if (device.deviceid === entry.deviceid) device.copyWith(entry);
      }
    }
    this.update();
  }

  /** For each entry of a pending device: one occurrence leaves the list, and its result shows. */
  toastBySocket(entries: readonly JsonMap[]): void {
    if (this.pending.length === 0) return;
    for (const entry of entries) {
      const at = this.pending.indexOf(entry.deviceid as string);
      if (at < 0) continue;
      this.pending.splice(at, 1);
      const word = DeviceState.fromJson(entry).resultWord;
      if (word === '') continue;
      for (const park of QV.devices) {
        for (const region of park.regionList ?? []) {
          for (const device of region?.deviceList ?? []) {
            if (device === null || device.deviceid !== entry.deviceid) continue;
            Overlay.toastText(
              `${device.devicename ?? ''}[${region?.nametwo ?? ''}]：${word}`,
              2000,
            );
          }
        }
      }
    }
  }

  private opened(socket: PushSocket): void {
    if (socket !== this.channel) return;
    this.openedAt = Date.now();
    if (!this.down) return;
    this.setDown(false);
    // What was pushed while the link was down is lost: load the state afresh.
    void this.selectGreenhouse({ values: this.values, showLoading: false });
    void registry.find(DeviceLogic)?.getData({ showLoading: false });
  }

  /** The socket's error and its end each come here; only the first of them counts. */
  private ended(socket: PushSocket, line: string): void {
    if (socket !== this.channel) return;
    console.log(line);
    const stayedUp = this.openedAt !== null && Date.now() - this.openedAt >= kStableMs;
    if (stayedUp) this.retryDelay = kFirstRetryMs;
    this._cancel();
    this.failed();
  }

  /** Marks the link down and tries again after a pause that grows while failures go on. */
  private failed(): void {
    this.setDown(true);
    if (this.closed || QV.token === '' || this.retryTimer !== null) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, kLongestRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.onSocket();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private setDown(down: boolean): void {
    if (this.down === down) return;
    this.down = down;
    this.update([kSocketId]);
  }
}

// A command the service holds back ("1224") is filed here, so its pushed result can be told.

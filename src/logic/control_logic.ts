import { ControlAPI } from '../api/control';
import { Net } from '../api/net';
import type { Device } from '../models/device';
import type { QVFilterModel } from '../models/filter';
import { QV } from '../utils/qv';
import { Logic, registry } from './registry';

/** The region of a filter: its first group's first cell, when that is a decimal id. */
function regionOf(values: readonly QVFilterModel[]): number | null {
  const id = values[0]?.children?.[0]?.id ?? null;
  return id !== null && /^-?\d+$/.test(id) ? Number(id) : null;
}

/** The control tab's controller. */
export class ControlLogic extends Logic {
  /** Device ids whose command awaits a pushed result. */
  readonly pending: string[] = [];
  /** The control tab's device grid. */
  devices: Device[] = [];
  /** The region filter. */
  values: QVFilterModel[] = [];
  /** Counts selections, so only the latest one's grid is applied. */
  private selection = 0;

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
}

// A command the service holds back ("1224") is filed here, so its pushed result can be told.
Net.onPending((deviceId) => registry.find(ControlLogic)?.pending.push(deviceId));

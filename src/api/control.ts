// Devices and their counts.
import { Device, DeviceTotal, ParkDevice } from '../models/device';
import { QV } from '../utils/qv';
import { Net } from './net';

function readParks(reply: unknown): ParkDevice[] {
  if (!Array.isArray(reply)) return [];
  try {
    return reply.map((json: unknown) => ParkDevice.fromJson(json));
  } catch {
    return [];
  }
}

export const ControlAPI = {
  /**
   * The devices of one region, or of the whole tree when no region is given, which then also
   * replaces the catalogue `QV.devices`. A failed or malformed reply gives no devices.
   */
  async getDeviceList({
    regionID = null,
    showLoading = true,
  }: { regionID?: number | null; showLoading?: boolean } = {}): Promise<Device[]> {
    let parks: ParkDevice[] = [];
    try {
      parks = readParks(
        await Net.request('/nxverdan/control/HomePage', {
          params: { regionid: regionID === null ? '' : String(regionID) },
          showError: true,
          showLoading,
        }),
      );
    } catch {
      // The request has shown its message; no devices.
    }
    if (regionID === null) QV.devices = parks;
    const devices: Device[] = [];
    for (const park of parks) {
      for (const region of park.regionList ?? []) {
        if (region === null) continue;
        for (const device of region.deviceList ?? []) {
          if (device === null) continue;
          device.regionid = region.id;
          device.nametwo = region.nametwo;
          devices.push(device);
        }
      }
    }
    return devices;
  },

  /** Fails with the message text after its toast. */
  async getDeviceTotal(regionid: number | null): Promise<DeviceTotal> {
    const reply = await Net.request('/nxverdan/control/deviceStatusCount', {
      params: { regionid: regionid === null ? '' : String(regionid) },
      showError: true,
    });
    return DeviceTotal.fromJson(reply);
  },
};

// Devices, their manual commands, the device-state push address, the drawer's regions, the
// loop-irrigation catalogue and the control log.
import { ControlLog, ControlPark, pageList } from '../models/control';
import type { JsonMap } from '../models/json';
import {
  AndOrControl,
  BatchControl,
  Loopirri,
  MultiControl,
  type AndOrInfo,
} from '../models/programmes';
import { SmartControl } from '../models/smart_control';
import { Device, DeviceTotal, ParkDevice } from '../models/device';
import { LoopPark } from '../models/loopirri';
import { BatchTypeItem } from '../models/batch';
import { session } from '../utils/session';
import { AddedKey } from '../utils/added_texts';
import { confirmDialog } from '../utils/dialog';
import { DateString, ServerProtocol } from '../utils/formats';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure, showFailure } from './net_failure';

function readParks(reply: unknown): ParkDevice[] {
  if (!Array.isArray(reply)) return [];
  try {
    return reply.map((json: unknown) => ParkDevice.fromJson(json));
  } catch {
    return [];
  }
}

/** A multipart form whose fields keep the given order. */
function form(fields: readonly (readonly [string, string])[]): FormData {
  const data = new FormData();
  for (const [key, value] of fields) data.append(key, value);
  return data;
}

/** A rule's parameters as a form: lists one field per element (JSON), numbers in decimal. */
function ruleForm(param: JsonMap): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(param)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) data.append(key, typeof v === 'string' ? v : JSON.stringify(v));
  }
  return data;
}

/**
 * A list that cannot be read gives no rows; when the request itself failed its toast has
 * told why, otherwise a reply we cannot read says so.
 */
async function quietList<T>(
  ask: () => Promise<unknown>,
  read: (reply: unknown) => T[],
): Promise<T[]> {
  let reply: unknown;
  try {
    reply = await ask();
  } catch {
    return [];
  }
  try {
    return read(reply);
  } catch {
    Overlay.toast(AddedKey.badReply);
    return [];
  }
}

/**
 * A page of a paged list: a failed request (after its toast) or a reply we cannot read (after
 * the unreadable-reply toast) fails the page, so the list says it failed rather than empty.
 */
async function shownList<T>(
  ask: () => Promise<unknown>,
  read: (reply: unknown) => T[],
): Promise<T[]> {
  const reply = await ask();
  try {
    return read(reply);
  } catch (error) {
    const failure = replyFailure(error);
    showFailure(failure);
    throw failure;
  }
}

function asList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new NetFailure(AddedKey.badReply);
  return reply;
}

const pageQuery = (page: number) => ({ page: String(page), size: '10' });
const multiBase = '/modelApi/controljobsencond/secondcontrol';

const manualPath = '/nxverdan/control/manualcontrol';
const command = { method: NetMethod.post, showError: true, showLoading: true } as const;

// The catalogues belong to the account: the next one starts without them.
session.onLogout(() => {
  QV.devices = [];
  QV.loopDevices = [];
});

export const ControlAPI = {
  /**
   * The devices of one region, or of the whole tree when no region is given, which then also
   * replaces the catalogue `QV.devices`. A failed or malformed reply gives no devices; a reply
   * that is not a tree at all says so in a toast.
   */
  async getDeviceList({
    regionID = null,
    showLoading = true,
  }: { regionID?: number | null; showLoading?: boolean } = {}): Promise<Device[]> {
    let parks: ParkDevice[] = [];
    try {
      const reply = await Net.request('/nxverdan/control/HomePage', {
        params: { regionid: regionID === null ? '' : String(regionID) },
        showError: true,
        showLoading,
      });
      parks = readParks(reply);
      if (!Array.isArray(reply) || (reply.length > 0 && parks.length === 0)) {
        Overlay.toast(AddedKey.badReply);
      }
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

  /**
   * The general on/off and motor command: "0" on, "1" off, "2" forward, "3" reverse, "4" stop.
   * Any other jobtype sends nothing and gives false. A refusal the user may override asks
   * whether to force it, and a forced command is sent once more with "force".
   */
  async manualControl(deviceid: string, ndid: string | null, jobtype: string): Promise<boolean> {
    const now = DateString.ymdhms(new Date());
    const fields: [string, string][] = [
      ['deviceid', deviceid],
      ['jobtype', jobtype],
    ];
    const data: Record<string, unknown> = { gwid: deviceid.slice(0, 9), ndid, devid: deviceid };
    switch (jobtype) {
      case '0':
        data.devst = true;
        fields.push(['starttime', now]);
        break;
      case '1':
        data.devst = false;
        fields.push(['endtime', now]);
        break;
      case '2':
        data.devst = 'forward';
        data.closetime = now;
        break;
      case '3':
        data.devst = 'back';
        data.closetime = now;
        break;
      case '4':
        data.devst = 'stop';
        break;
      default:
        return false;
    }
    fields.push(['msg', JSON.stringify({ Func: 404, Data: data })]);
    const send = (entries: readonly (readonly [string, string])[]) =>
      Net.request(manualPath, { ...command, params: form(entries), extra: deviceid });
    const result = await send(fields);
    if (typeof result === 'string') {
      const force = await confirmDialog({
        title: result,
        ok: tr('强制执行'),
        cancel: tr('取消'),
      });
      if (!force) throw new NetFailure(result);
      await send([...fields, ['force', 'true']]);
    }
    return true;
  },

  /** The motor command of a device driven through the 5G control server. */
  async qv5GControl(deviceid: string, commandText: string): Promise<void> {
    if (!/^[+-]?\d+$/.test(commandText)) throw new NetFailure(AddedKey.badCommand);
    await Net.request('/lumio-third/lumio-device-user-manager/control/manualControl', {
      ...command,
      params: { deviceCode: deviceid, controlCmdCode: Number.parseInt(commandText, 10) },
      server: QV.server.control5gServer ?? '',
      extra: deviceid,
    });
  },

  /** Switches a water-and-fertiliser machine's variable (the id's last part) to "1" or "0". */
  async shuiFeiControl(deviceid: string, topic: string | null, value: string): Promise<void> {
    const variable = deviceid.split('_').at(-1) ?? deviceid;
    await Net.request('/nxverdan/control/sfjControl', {
      ...command,
      params: { topic, type: 'set_var', payload: { [variable]: value } },
      extra: deviceid,
    });
  },

  /** An opening device: 204 calibrates, 255 pauses, 170 moves to `percent`. */
  async qvOpeningControl(
    deviceCode: string,
    code: number,
    { percent = null }: { percent?: number | null } = {},
  ): Promise<void> {
    await Net.request('/lumio-device-user-manager/control/openingAsync', {
      ...command,
      params: { code, deviceCode, percent },
    });
  },

  /** A logical opening device: pause, or move to `percent`. */
  async logicOpeningControl(
    deviceCode: string,
    pause: boolean,
    { percent = null }: { percent?: number | null } = {},
  ): Promise<void> {
    await Net.request('/lumio-device-user-manager/qv/control/control', {
      ...command,
      params: { command: pause ? 255 : 170, deviceCode, percent },
    });
  },

  /** A water-and-fertiliser opening device to `code` percent. */
  async shuiFeiOpeningControl(deviceCode: string, code: number): Promise<void> {
    await Net.request('/lumio-device-user-manager/industrial/singleControl', {
      ...command,
      params: { deviceCode, code },
    });
  },

  /** A dimmable light to `level` ("0" to "100"); the result is only printed. */
  async ledControl(deviceid: string, level: string): Promise<void> {
    const result = await Net.request(manualPath, {
      ...command,
      params: form([
        ['deviceid', deviceid],
        ['jobtype', level],
      ]),
    });
    console.log(result);
  },

  /** The total run time of a logical opening device, in seconds. */
  async logicControlTiming(deviceid: string, seconds: number): Promise<void> {
    await Net.request('/lumio-device-user-manager/second/deviceControl/updateByDeviceId', {
      ...command,
      method: NetMethod.put,
      params: { openingTime: seconds, deviceid },
    });
  },

  /** The address of a new device-state socket; a reply without a text push id fails. */
  async getWebSocketPushID(): Promise<string> {
    const id = await Net.request('/lumio-device-user-manager/manager/getAppWebSocketPushId', {
      reads: 'value',
    });
    if (typeof id !== 'string' || id === '') throw new NetFailure(AddedKey.badReply);
    return ServerProtocol.ws(
      `${QV.server.loginServer ?? ''}/lumio-device-user-manager/websocket/manager/${id}`,
    );
  },

  /** The parks with the regions that have devices; any failure gives none. */
  async getRegionsWhichHadDevice(): Promise<ControlPark[]> {
    try {
      const reply = await Net.request('/nxverdan/control/getAllRegionByControlCascade', {
        showError: true,
      });
      if (!Array.isArray(reply)) return [];
      return reply.map((json: unknown) => ControlPark.fromJson(json));
    } catch {
      return [];
    }
  },

  /** Replaces the loop-irrigation catalogue; a failure leaves it as it was. */
  async getLoopDevicesList(): Promise<void> {
    try {
      const reply = await Net.request('/nxverdan/dornvik/getLoopDevice', { showError: true });
      if (!Array.isArray(reply)) throw new NetFailure(AddedKey.badReply);
      QV.loopDevices = reply.map((json: unknown) => LoopPark.fromJson(json));
    } catch {
      // Shown by the request when it failed there; the catalogue stays.
    }
  },

  /** One page of the control log of a region, or of all the user's regions. */
  async getControlLogs(regionid: number | null, page: number): Promise<ControlLog[]> {
    const reply = await Net.request('/nxverdan/control/hardRecord2', {
      params: {
        regionid: regionid === null ? '' : String(regionid),
        page: String(page),
        size: '10',
      },
      showError: true,
    });
    try {
      return pageList(reply).map((json: unknown) => ControlLog.fromJson(json));
    } catch {
      Overlay.toast(AddedKey.badReply);
      throw new NetFailure(AddedKey.badReply);
    }
  },

  // ---- Programmes: lists, reads, switches and deletes of the automation modes ----

  /** One timing ("1") or condition rule; fails with the message after its toast. */
  async getSmartControlInfo(type: string, jobname: string): Promise<SmartControl> {
    const reply = await Net.request('/nxverdan/control/examineV2', {
      params: { type, jobname },
      showError: true,
      showLoading: true,
    });
    return SmartControl.fromJson(reply);
  },

  /** Switches a rule on (`open`) or off; fails after its toast. */
  async switchSmartControl(jobname: string, open: boolean, missiontype: string): Promise<boolean> {
    await Net.request(open ? '/nxverdan/control/openType' : '/nxverdan/control/closeType', {
      ...command,
      params: form([
        ['missiontype', missiontype],
        ['jobname', jobname],
      ]),
    });
    return true;
  },

  async addSmartControl(rule: SmartControl): Promise<boolean> {
    await Net.request('/nxverdan/control/TimeAdd', {
      ...command,
      params: ruleForm(rule.toParam()),
    });
    return true;
  },

  async editSmartControl(rule: SmartControl): Promise<boolean> {
    await Net.request('/nxverdan/control/taskEdit', {
      ...command,
      params: ruleForm(rule.toParam()),
    });
    return true;
  },

  /** One page of rules; every failure but a missing "list" reaches the caller, without toast. */
  async getSmartControlList(mode: string, page: number): Promise<SmartControl[]> {
    const path = mode === '1' ? '/nxverdan/control/TimeRecord3' : '/nxverdan/control/getCondition3';
    const reply = await Net.request(path, { params: pageQuery(page) });
    return pageList(reply).map((json: unknown) => SmartControl.fromJson(json));
  },

  /**
   * One page of batch programmes matching `name`. A reply without "list" has no rows; a failed
   * request or an unreadable reply reaches the caller, so an outage never reads as no
   * programmes.
   */
  async getBatchControlList(name: string, page: number): Promise<BatchControl[]> {
    const reply = await Net.request('/nxverdan/dornvik/getUserControlList', {
      params: { controlname: name, conrtolcode: '', ...pageQuery(page) },
    });
    return pageList(reply).map((json: unknown) => BatchControl.fromJson(json));
  },

  /** The linkage server's sensors, all at once; a failure fails the list after its toast. */
  async getAndOrStatus(): Promise<AndOrControl[]> {
    return shownList(
      () => Net.request('/smart/getConStatus', { showError: true, server: QV.server.smartServer }),
      (reply) => asList(reply).map((json: unknown) => AndOrControl.fromJson(json)),
    );
  },

  /** Saves one device's linkage on the linkage server; fails after its toast. */
  async setAndOrInfo(info: AndOrInfo): Promise<void> {
    await Net.request('/smart/setSmartCon', {
      ...command,
      params: info.toSaveJson(),
      server: QV.server.smartServer,
    });
  },

  async getLoopControlList(page: number): Promise<Loopirri[]> {
    return shownList(
      () =>
        Net.request('/nxverdan/dornvik/getLoopControlList', {
          params: { ...pageQuery(page), controlname: '' },
          showError: true,
        }),
      (reply) => pageList(reply).map((json: unknown) => Loopirri.fromJson(json)),
    );
  },

  async getMultiControlList(page: number): Promise<MultiControl[]> {
    return shownList(
      () =>
        Net.request(`${multiBase}/getControlJobList`, { params: pageQuery(page), showError: true }),
      (reply) => pageList(reply).map((json: unknown) => MultiControl.fromJson(json)),
    );
  },

  /** Fails after its toast. */
  async getMultiControlDetail(jobid: number): Promise<MultiControl> {
    const reply = await Net.request(`${multiBase}/getControlJobDetail`, {
      params: { jobid: String(jobid) },
      showError: true,
      showLoading: true,
    });
    return MultiControl.fromJson(reply);
  },

  async switchMultiControl(jobid: number, jobstatus: number): Promise<void> {
    await Net.request(`${multiBase}/updateJobStatus`, { ...command, params: { jobid, jobstatus } });
  },

  /** Adds a multi-period job; the reply is not read. Fails after its toast. */
  async addMultiControl(job: MultiControl): Promise<void> {
    await Net.request(`${multiBase}/addControlJob`, { ...command, params: job.toParam() });
  },

  /** Saves an edited multi-period job, found by its jobid. Fails after its toast. */
  async editMultiControl(job: MultiControl): Promise<void> {
    await Net.request(`${multiBase}/updateControlJobParam`, { ...command, params: job.toParam() });
  },

  /** 0 closes, -1 deletes, anything else opens. */
  async switchLoopControl(id: number, action: number): Promise<void> {
    const path =
      action === 0
        ? '/nxverdan/dornvik/closeLoop'
        : action === -1
          ? '/nxverdan/dornvik/delLoopControlData'
          : '/nxverdan/dornvik/openLoop';
    const reply = await Net.request(path, { ...command, params: { id: String(id) } });
    console.log(reply);
  },

  async deleteSmartControl(jobname: string): Promise<boolean> {
    await Net.request('/nxverdan/control/deleteTiming', {
      ...command,
      params: form([['jobname', jobname]]),
    });
    return true;
  },

  async deleteBatchControl(id: number): Promise<void> {
    await Net.request('/nxverdan/dornvik/delControlData', {
      ...command,
      params: { id: String(id) },
    });
  },

  /** A batch command ("open", "stop" or "close") to the whole programme; fails after its toast. */
  async batchControl(groupId: number, code: string): Promise<unknown> {
    return Net.request('/lumio-device-protocol-control/second/control/batch', {
      ...command,
      params: { code, groupId },
    });
  },

  /** The device classes a batch programme may command; any failure gives none. */
  async getBatchTypeList(): Promise<BatchTypeItem[]> {
    return quietList(
      () =>
        Net.request('/nxverdan/control/queryDeviceClass', {
          method: NetMethod.post,
          showError: true,
        }),
      (reply) => asList(reply).map((json: unknown) => BatchTypeItem.fromJson(json)),
    );
  },

  /** The devices of one class, each with its greenhouse; any failure gives none. */
  async getBatchTypeDevicesList(deviceClass: number): Promise<Device[]> {
    return quietList(
      () =>
        Net.request('/nxverdan/dornvik/getRegionByDeviceClass', {
          params: { deviceClass: String(deviceClass) },
          showError: true,
          showLoading: true,
        }),
      (reply) => asList(reply).map((json: unknown) => Device.fromJson(json)),
    );
  },

  /** Adds a programme, or saves one that has an id; fails after its toast. */
  /** Saves a loop-irrigation programme: a new one (no "id") or an edited one, on one path. */
  async addEditLoopControl(task: Loopirri): Promise<void> {
    const reply = await Net.request('/nxverdan/dornvik/addUserLoopControl', {
      ...command,
      params: task.toParam(),
    });
    console.log(reply);
  },

  async addBatchControl(programme: BatchControl): Promise<void> {
    await Net.request('/nxverdan/dornvik/addUserControl', {
      ...command,
      params: programme.toParam(),
    });
  },

  /** The address of a new batch-report socket; a reply without a text push id fails. */
  async getBatchReportURL(): Promise<string> {
    const id = await Net.request(
      '/lumio-device-protocol-control/second/control/getAppBatchControlReportPuhId',
      { reads: 'value' },
    );
    if (typeof id !== 'string' || id === '') throw new NetFailure(AddedKey.badReply);
    return ServerProtocol.ws(
      `${QV.server.loginServer ?? ''}/lumio-device-protocol-control/websocket/app/batch/report/${id}`,
    );
  },

  async deleteMultiControl(jobid: number): Promise<void> {
    await Net.request(`${multiBase}/deleteJob`, { ...command, params: { jobid } });
  },
};

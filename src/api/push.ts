// The push server's paths, and the error report, which goes to the built-in default server.
import { Geofence } from '../models/geofence';
import { kServer } from '../models/server';
import { QV } from '../utils/qv';
import { lazyClient } from './lazy_client';
import { failureText, replyFailure } from './net_failure';
import { Net, NetMethod } from './net';

const reportClient = lazyClient((axios) => axios.create({ timeout: 10_000 }));

/** Binds or unbinds; a failure (already shown as a toast) is printed and dropped. */
async function binding(
  path: string,
  registrationId: string,
  account: string,
  phoneId: string,
): Promise<void> {
  try {
    await Net.request(path, {
      params: {
        username: account,
        device_label: registrationId,
        mobile_lable: phoneId,
      },
      server: QV.server.pushServer,
      showError: true,
      showLoading: true,
    });
  } catch (error) {
    console.log(failureText(error));
  }
}

export const PushAPI = {
  /** `phoneId` is the platform's id of the phone. */
  bind: (registrationId: string, account: string, phoneId: string): Promise<void> =>
    binding('/timetask/addAppWarnData', registrationId, account, phoneId),

  unbind: (registrationId: string, account: string, phoneId: string): Promise<void> =>
    binding('/timetask/delAppWarnData', registrationId, account, phoneId),

  /** The fences the service offers; an empty list on any failure or a reply that does not read. */
  async getGeofenceList(): Promise<Geofence[]> {
    try {
      const data = await Net.request('/virtualdevice/testFenceInformation', {
        method: NetMethod.post,
      });
      if (!Array.isArray(data)) return [];
      return data.map((e) => Geofence.fromJson(e));
    } catch (error) {
      replyFailure(error);
      return [];
    }
  },

  /** Posts an error report with a client of its own: no token, no language, no waiting. */
  reportError(report: string): void {
    reportClient()
      .then((client) =>
        client.post(
          `http://${kServer.loginServer ?? ''}/nxverdan/dornvik/addAppErrData`,
          { err_data: report },
          { headers: { 'Content-Type': 'application/json' } },
        ),
      )
      .catch(() => undefined);
  },
};

// The push server's paths, and the error report, which goes to the built-in default server.
import axios from 'axios';
import { kServer } from '../models/server';
import { QVJPushManager } from '../utils/jpush';
import { QV } from '../utils/qv';
import { failureText } from './net_failure';
import { Net } from './net';

const reportClient = axios.create({ timeout: 10_000 });

/** Binds or unbinds; a failure (already shown as a toast) is printed and dropped. */
async function binding(path: string, registrationId: string, account: string): Promise<void> {
  try {
    await Net.request(path, {
      params: {
        username: account,
        device_label: registrationId,
        mobile_lable: QVJPushManager.deviceId ?? '',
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
  bind: (registrationId: string, account: string): Promise<void> =>
    binding('/timetask/addAppWarnData', registrationId, account),

  unbind: (registrationId: string, account: string): Promise<void> =>
    binding('/timetask/delAppWarnData', registrationId, account),

  /** Posts an error report with a client of its own: no token, no language, no waiting. */
  reportError(report: string): void {
    void reportClient
      .post(
        `http://${kServer.loginServer ?? ''}/nxverdan/dornvik/addAppErrData`,
        { err_data: report },
        { headers: { 'Content-Type': 'application/json' } },
      )
      .catch(() => undefined);
  },
};

// The push server's paths, and the error report, which goes to the built-in default server.
import axios from 'axios';
import { kServer } from '../models/server';

const reportClient = axios.create({ timeout: 10_000 });

export const PushAPI = {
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

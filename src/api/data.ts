// The data tab's stored choice of sensors.
import { Net, NetMethod } from './net';
import { replyFailure } from './net_failure';

export const DataAPI = {
  /** The saved codes; any failure gives none. */
  async getDataSensors(): Promise<string[]> {
    try {
      const data = await Net.request('/nxverdan/sensor/data/view');
      const codes = (data as { sensorCodes?: unknown } | null)?.sensorCodes;
      if (!Array.isArray(codes)) return [];
      return codes.map((code: unknown) =>
        typeof code === 'string' ? code : (JSON.stringify(code) ?? ''),
      );
    } catch (error) {
      replyFailure(error);
      return [];
    }
  },

  /** Saves the codes; a failure is ignored, so callers need not wait. */
  async updateDataSensors(codes: readonly string[]): Promise<void> {
    try {
      await Net.request('/nxverdan/sensor/data/view', {
        method: NetMethod.post,
        params: { sensorCodes: [...codes] },
      });
    } catch (error) {
      // The next load of the data tab starts from the codes saved before.
      replyFailure(error);
    }
  },
};

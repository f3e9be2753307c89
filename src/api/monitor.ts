// Cameras of the service.
import { Video } from '../models/video';
import { Net } from './net';

export const MonitorAPI = {
  /**
   * The cameras of one greenhouse, or every camera when no region is given (then with the
   * loading overlay). Never fails: any failure gives no cameras.
   */
  async getVideoList({ regionID }: { regionID?: number | null } = {}): Promise<Video[]> {
    const hasRegion = regionID !== undefined && regionID !== null;
    try {
      const reply = await Net.request('/nxverdan/video/getCameraByParkRegion', {
        params: hasRegion ? { regionid: String(regionID) } : null,
        showLoading: !hasRegion,
      });
      if (!Array.isArray(reply)) return [];
      return reply.map((json: unknown) => Video.fromJson(json));
    } catch {
      return [];
    }
  },
};

// Cameras of the service: the camera lists, live video addresses and pan-tilt-zoom commands.
import axios, { type AxiosInstance } from 'axios';
import { config } from '../config';
import { session } from '../utils/session';
import { isMap } from '../models/json';
import { Video } from '../models/video';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { Net, NetMethod } from './net';
import { NetFailure, failureText, replyFailure } from './net_failure';

/** Pan-tilt-zoom codes sent as "direction" (or, for Dahua cameras, "operation"). */
export const PtzCode = {
  up: 0,
  down: 1,
  left: 2,
  right: 3,
  zoomIn: 8,
  zoomOut: 9,
  nearFocus: 10,
  farFocus: 11,
  /** The stop operation of the Dahua command. */
  dahuaStop: 10,
} as const;

/** Seconds a live address from the camera cloud stays valid. */
const liveExpireSeconds = 1296000;

let accessToken = '';
let tamselToken = '';

// One account's camera tokens must never serve the next.
session.onLogout(() => {
  accessToken = '';
  tamselToken = '';
});

let cloudClient: AxiosInstance | null = null;

/** The camera cloud's own client: none of the service's headers go to an outside party. */
function cloud(): AxiosInstance {
  cloudClient ??= axios.create({
    timeout: 60_000,
    responseType: 'text',
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
  });
  return cloudClient;
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new NetFailure(AddedKey.badReply);
  return value;
}

/** The live address in a camera cloud reply, or the text to show (null: show nothing). */
function readLiveReply(status: number, raw: unknown): { url: string } | { shown: string | null } {
  if (status < 200 || status > 299) return { shown: null };
  const body: unknown = JSON.parse(String(raw));
  if (!isMap(body)) throw new NetFailure(AddedKey.badReply);
  if (body.code !== '200') return { shown: typeof body.msg === 'string' ? body.msg : null };
  if (!isMap(body.data)) throw new NetFailure(AddedKey.badReply);
  return { url: textOf(body.data.url) };
}

function printResult(result: unknown): void {
  console.log(`控制结果：${JSON.stringify(result) ?? String(result)}`);
}

export const MonitorAPI = {
  /** The camera cloud's access token as cached now (empty until fetched). */
  get accessToken(): string {
    return accessToken;
  },

  /** The osterby subsystem's token as cached now. */
  get tamselToken(): string {
    return tamselToken;
  },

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
    } catch (error) {
      replyFailure(error);
      return [];
    }
  },

  /**
   * The live address of a camera-cloud camera, or an empty text. A failed token request
   * throws (its message was shown); every later failure clears the token.
   */
  async getVideoUrl(deviceSerial: string | null, channelNo: number | null): Promise<string> {
    if (accessToken === '') {
      const token = await Net.request('/nxverdan/video/getAccessToken', {
        method: NetMethod.post,
        reads: 'value',
        showLoading: true,
        showError: true,
      });
      if (typeof token !== 'string' || token === '') {
        Overlay.toast(AddedKey.badReply);
        throw new NetFailure(AddedKey.badReply);
      }
      accessToken = token;
    }
    const form = new FormData();
    form.append('accessToken', accessToken);
    form.append('deviceSerial', deviceSerial ?? '');
    form.append('expireTime', String(liveExpireSeconds));
    form.append('quality', '1');
    form.append('channelNo', String(channelNo ?? ''));
    Overlay.beginLoading();
    try {
      const response = await cloud().post(
        `${config.cameraCloudBase}/api/lapp/v2/live/address/get`,
        form,
      );
      const result = readLiveReply(response.status, response.data);
      if ('url' in result) return result.url;
      if (result.shown !== null) Overlay.toast(result.shown);
    } catch (error) {
      Overlay.toast(error instanceof NetFailure ? error.message : failureText(error));
    } finally {
      Overlay.endLoading();
    }
    accessToken = '';
    return '';
  },

  /** The HLS address of an osterby camera, or an empty text; failures clear its token. */
  async getOsterbyVideoUrl(sourceId: string | null): Promise<string> {
    if (tamselToken === '') {
      const reply = await Net.request('/nxverdan/osterby/getTamselToken', {
        method: NetMethod.post,
        showLoading: true,
        showError: true,
      });
      if (!isMap(reply) || typeof reply.token !== 'string' || reply.token === '') {
        Overlay.toast(AddedKey.badReply);
        throw new NetFailure(AddedKey.badReply);
      }
      tamselToken = reply.token;
    }
    try {
      const reply = await Net.request('/nxverdan/osterby/subsystemCame', {
        method: NetMethod.post,
        params: { token: tamselToken, sourceId },
        showLoading: true,
        showError: true,
      });
      if (isMap(reply) && reply.code === 0 && isMap(reply.data)) {
        const url = reply.data.m3u8Url;
        if (typeof url === 'string') return url;
      }
      const message = isMap(reply) && typeof reply.message === 'string' ? reply.message : '';
      Overlay.toast(message === '' ? AddedKey.badReply : message);
    } catch {
      // The request has shown its message.
    }
    tamselToken = '';
    return '';
  },

  /** Turns, zooms or focuses a camera; a failure reaches the caller (its message was shown). */
  async manualControl(
    channel: number | null,
    direction: number,
    deviceSerial: string | null,
    status: 'start' | 'stop',
  ): Promise<void> {
    const form = new FormData();
    form.append('deviceSerial', deviceSerial ?? '');
    form.append('direction', String(direction));
    form.append('speed', '1');
    form.append('status', status);
    form.append('channel', String(channel ?? ''));
    printResult(
      await Net.request('/nxverdan/video/executeControl', {
        method: NetMethod.upload,
        params: form,
        showLoading: true,
        showError: true,
      }),
    );
  },

  /** The same for a Dahua camera, steered through the service's own Dahua gateway. */
  async dahuaManualControl(
    channel: number | null,
    operation: number,
    deviceId: string | null,
  ): Promise<void> {
    printResult(
      await Net.request('/nxverdan/video/daHua', {
        method: NetMethod.post,
        params: {
          method: 'controlMovePTZ',
          params: {
            deviceId,
            channelId: String(channel ?? ''),
            operation: String(operation),
            duration: '1000',
          },
        },
        showLoading: true,
        showError: true,
      }),
    );
  },
};

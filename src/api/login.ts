// Sign-in and account requests.
import { config } from '../config';
import { DeviceInfo } from '../models/device_info';
import { Expert } from '../models/expert';
import { isMap } from '../models/json';
import { kServer, UserServer } from '../models/server';
import { UserInfo } from '../models/user';
import { appVersion } from '../platform/app_version';
import { platformName } from '../platform/device';
import { AddedKey } from '../utils/added_texts';
import { confirmDialog } from '../utils/dialog';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { Net, NetMethod } from './net';
import { NetFailure, failureText, replyFailure, showFailure } from './net_failure';

/** A version part as an integer; a part that is not a number counts as 0. */
function versionPart(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

/**
 * Whether `latest` is newer than `current`, comparing dot-separated parts only as far as
 * needed; a needed part that is missing from either ends the comparison as not newer.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  const mine = current.split('.');
  const theirs = latest.split('.');
  for (let i = 0; i < 3; i += 1) {
    const a = mine[i];
    const b = theirs[i];
    if (a === undefined || b === undefined) return false;
    const diff = versionPart(b) - versionPart(a);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

async function checkVersion(info: DeviceInfo): Promise<void> {
  try {
    const latest = info.version ?? '';
    if (platformName() !== 'android' || !isNewerVersion(appVersion ?? '', latest)) return;
    const ok = await confirmDialog({
      title: `${tr('检查到新的版本')}${latest}${tr('，为了您的体验，请尽快升级到最新版本。')}`,
      ok: tr('确定'),
      cancel: tr('取消'),
    });
    if (ok) QV.call(`${config.downloadHost}/file/qvtl_${latest}.apk`);
  } catch {
    // The update prompt is a courtesy: nothing depends on it.
  }
}

/** The text form of one permission list element. */
function permissionText(element: unknown): string {
  return typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element));
}

export const LoginAPI = {
  /** The token request; stores "TOKEN" as the token type, a blank and the access token. */
  async login(username: string, password: string): Promise<void> {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    form.append('grant_type', 'password');
    form.append('code', config.loginCode);
    const reply = await Net.request('/auth/oauth/token', {
      method: NetMethod.post,
      params: form,
      headers: { Authorization: `Basic ${config.oauthClient}` },
      showError: true,
      showLoading: true,
    });
    const type = isMap(reply) ? reply.token_type : undefined;
    const token = isMap(reply) ? reply.access_token : undefined;
    if (typeof type !== 'string' || type === '' || typeof token !== 'string' || token === '') {
      // An empty body, a web page or a token of the wrong kind: say so; nothing is stored.
      const failure = new NetFailure(AddedKey.badReply);
      showFailure(failure);
      throw failure;
    }
    await QV.setToken(`${type} ${token}`);
  },

  /** Stores the user record; a failed request removes it. Never fails. */
  async getUserInfo(): Promise<void> {
    try {
      const data = await Net.request('/authsys/user/getUserInfoByUsername', {
        showError: true,
        showLoading: true,
      });
      await QV.setInfo(UserInfo.fromJson(data));
    } catch (error) {
      replyFailure(error);
      await QV.prefs.remove('USERINFO');
    }
  },

  /** Looks the user up in the expert service and stores the expert flag. Never fails. */
  async syncExpertInfo(): Promise<Expert> {
    try {
      const data = await Net.request('/lumio-expert/expert/informationExpert', {
        params: { username: QV.info.username },
        showError: true,
      });
      const expert = Expert.fromJson(data);
      await QV.setExpert(expert.identity === 1);
      await QV.setExpertInfo(expert);
      return expert;
    } catch (error) {
      replyFailure(error);
      await QV.setExpert(false);
      const fresh = new Expert();
      fresh.consult = 0;
      fresh.answer = 0.0;
      return fresh;
    }
  },

  /** Refreshes the per-account server sets; a reply that does not read keeps the old list. */
  async getUserServer(): Promise<void> {
    try {
      const data = await Net.request('/nxverdan/video/getUserLoginServer', {
        method: NetMethod.post,
        params: { appkey: config.serverAppKey },
        server: kServer.loginServer,
      });
      if (!Array.isArray(data)) throw new NetFailure(AddedKey.badReply);
      QV.servers = data.map((e) => UserServer.fromJson(e));
    } catch (error) {
      console.log(failureText(replyFailure(error)));
    }
  },

  /** Fills `QV.permissions`; an empty list on any failure. */
  async getPermissions(): Promise<void> {
    try {
      const data = await Net.request('/nxverdan/ai/getAppDiseasesList', {
        method: NetMethod.post,
      });
      if (!Array.isArray(data)) throw new NetFailure(AddedKey.badReply);
      QV.permissions = data.map(permissionText);
    } catch (error) {
      replyFailure(error);
      QV.permissions = [];
    }
  },

  /** The counts and newest version; the update prompt (Android) is answered before it returns. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    let info: DeviceInfo;
    try {
      info = DeviceInfo.fromJson(
        await Net.request('/nxverdan/user/getCameraRoDeviceNum', { method: NetMethod.post }),
      );
    } catch (error) {
      replyFailure(error);
      info = new DeviceInfo(appVersion, '-', '-');
    }
    await checkVersion(info);
    return info;
  },

  /** Uploads the picture, files it as the avatar and refiles the account list entry. */
  async uploadAvatar(file: File): Promise<void> {
    // The upload code, with the recognition requests beside it, stays out of the first screen.
    const { UploadAPI } = await import('./upload');
    const path = await UploadAPI.uploadFile(file);
    const info = QV.info;
    const form = new FormData();
    form.append('username', info.username ?? '');
    form.append('avatar', path);
    await Net.request('/authsys/user/avatar', {
      method: NetMethod.put,
      params: form,
      showError: true,
      showLoading: true,
    });
    info.avatar = path;
    await QV.setInfo(info);
    const prefs = QV.prefs;
    await QV.addUser(
      prefs.getString('QVAccount') ?? '',
      prefs.getString('QVPassword'),
      info.showname,
      `${QV.server.imagesServer ?? ''}${path}`,
    );
  },
};

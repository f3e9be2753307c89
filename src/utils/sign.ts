// Signing in and out: the chain that builds the sign-in state, and the sign-out that undoes it.
import { LoginAPI } from '../api/login';
import { registry } from '../logic/registry';
import { session } from '../logic/session';
import { kServer, type UserServer } from '../models/server';
import { Pages, PagesPath } from '../routes';
import { QVJPushManager } from './jpush';
import { QV } from './qv';
import { storedImagePath } from './image_address';

/** The account's own server set, else the built-in one. */
function serverFor(account: string): UserServer {
  try {
    return QV.servers.find((s) => s.username === account) ?? kServer;
  } catch {
    // A stored list that does not read must not lock everyone out.
    return kServer;
  }
}

/** A token, a role name and the expert flag; anything unreadable counts as signed out. */
export function isSignedIn(): boolean {
  try {
    return QV.token !== '' && (QV.info.roleName ?? '') !== '' && QV.expert !== null;
  } catch {
    return false;
  }
}

export interface LogoutOptions {
  /** Runs after the push unbinding, before the controllers are dropped. */
  extra?: () => void;
}

export const Signs = {
  async login(account: string, password: string, { remember = true } = {}): Promise<void> {
    QV.server = serverFor(account);
    await LoginAPI.login(account, password);
    await QV.prefs.set('QVAccount', account);
    if (remember) await QV.prefs.set('QVPassword', password);
    else await QV.prefs.remove('QVPassword');
    await LoginAPI.getUserInfo();
    await LoginAPI.syncExpertInfo();
    const info = QV.info;
    await QV.addUser(
      account,
      password,
      info.showname,
      storedImagePath(info.avatar, QV.server.imagesServer),
    );
    await QVJPushManager.bindJpushDevice(account);
    await PagesPath.push(Pages.home);
  },

  /** Goes on only when it actually removes a stored token, so a burst of 401s signs out once. */
  async logout({ extra }: LogoutOptions = {}): Promise<void> {
    if (!(await QV.prefs.removeStored('TOKEN'))) return;
    await QV.prefs.remove('IsExpert');
    await Promise.all([QV.setF1(0), QV.setF2([]), QV.setF3([])]);
    await QVJPushManager.unbindJPushDevice();
    extra?.();
    registry.deleteAll();
    session.signedOut();
    await PagesPath.push(Pages.login);
  },
};

session.install({
  logout: () => Signs.logout(),
  openLogin: () => void PagesPath.push(Pages.login),
});

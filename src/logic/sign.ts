// Signing in and out: the chain that builds the sign-in state, and the sign-out that undoes it.
import { LoginAPI } from '../api/login';
import { registry } from './registry';
import { session } from '../utils/session';
import { kServer, type UserServer } from '../models/server';
import { QV } from '../utils/qv';
import { QVJPushManager } from './jpush';
import { storedImagePath } from '../utils/image_address';

/** The account's own server set, else the built-in one. */
function serverFor(account: string): UserServer {
  try {
    return QV.servers.find((s) => s.username === account) ?? kServer;
  } catch {
    // A stored list that does not read must not lock everyone out.
    return kServer;
  }
}

export { isSignedIn } from '../utils/session';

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
    await session.openHome();
  },

  /** Goes on only when it actually removes a stored token, so a burst of 401s signs out once. */
  async logout({ extra }: LogoutOptions = {}): Promise<void> {
    if (!(await QV.prefs.removeStored('TOKEN'))) return;
    // From here on a late reply to this account's requests changes nothing.
    session.ended();
    await QV.prefs.remove('IsExpert');
    // The next account must not ask, list or delete as this person.
    await QV.prefs.remove('EXPERTINFO');
    await Promise.all([QV.setF1(0), QV.setF2([]), QV.setF3([])]);
    await QVJPushManager.unbindJPushDevice();
    extra?.();
    registry.deleteAll();
    session.signedOut();
    session.openLogin();
  },
};

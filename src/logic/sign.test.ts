import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAddress } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import { Nav } from './navigation';
import { Logic, registry } from './registry';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay } from '../test_support';
import { QVJPushManager } from './jpush';
import { QV, splitUserEntry } from '../utils/qv';
import { isSignedIn, Signs } from './sign';
import { Net } from '../api/net';
import { SignedOut } from '../api/net_failure';
import { WarningAPI } from '../api/warning';
import { pendingCommands } from '../utils/pending_commands';
// The page table fills the sign-in code's page openers.
import '../page_table';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { tr } from '../utils/translation';

const roots: string[] = [];
let current = '/WelcomePage';
const serverList = [
  new UserServer(
    1,
    'grower',
    demoAddress('login'),
    `${demoAddress('images')}/images/`,
    demoAddress('push'),
    null,
  ),
  new UserServer(
    1,
    'expert',
    demoAddress('login'),
    `${demoAddress('images')}/images/`,
    demoAddress('push'),
    null,
  ),
];

class SomeLogic extends Logic {}

beforeAll(() => {
  recordOverlay();
  Nav.attach({
    push: () => undefined,
    back: () => undefined,
    root: (path) => {
      current = path.split('?')[0] ?? path;
      roots.push(current);
    },
    location: () => ({ pathname: current, search: '' }),
  });
});

beforeEach(async () => {
  await demoClient.reset();
  await openMemoryStore();
  QV.servers = serverList;
  roots.length = 0;
  current = '/WelcomePage';
  QVJPushManager.registrationId = 'reg-1';
  QVJPushManager.deviceId = 'dev-1';
});

async function paths(): Promise<string[]> {
  return (await demoClient.requests()).map((r) => `${r.server} ${r.method} ${r.path}`);
}

describe('Signs.login', () => {
  it('runs its steps in order and opens the home route', async () => {
    await Signs.login('grower', 'grower123');
    expect(await paths()).toEqual([
      'login POST /auth/oauth/token',
      'login GET /authsys/user/getUserInfoByUsername',
      'login GET /lumio-expert/expert/informationExpert',
      'push GET /timetask/addAppWarnData',
    ]);
    expect(QV.token).toMatch(/^bearer [0-9a-f]{32}$/);
    expect(QV.prefs.getString('QVAccount')).toBe('grower');
    expect(QV.prefs.getString('QVPassword')).toBe('grower123');
    expect(QV.expert).toBe(false);
    expect(QV.info.showname).toBe('张农');
    expect(QV.users.map(splitUserEntry)).toEqual([
      ['grower', 'grower123', '张农', `${demoAddress('images')}/images/avatar/grower.png`],
    ]);
    const [bind] = await demoClient.requests('/timetask/addAppWarnData');
    expect(bind?.query).toEqual({
      username: 'grower',
      device_label: 'reg-1',
      mobile_lable: 'dev-1',
    });
    const [token] = await demoClient.requests('/auth/oauth/token');
    expect(token?.headers.authorization).toBe('Basic cXZhcHA6ZGVtbzEyMzQ1');
    expect(token?.body).toEqual({
      username: 'grower',
      password: 'grower123',
      grant_type: 'password',
      code: 'demoqvloginpass',
    });
    expect(roots).toEqual(['/TabBarPage']);
  });

  it('an expert account opens the expert home', async () => {
    await Signs.login('expert', 'expert123');
    expect(QV.expert).toBe(true);
    expect(QV.expertInfo.identity).toBe(1);
    expect(roots).toEqual(['/QAPage']);
  });

  it('with remember off removes the password, yet the account entry carries it', async () => {
    await QV.prefs.set('QVPassword', 'old');
    await Signs.login('grower', 'grower123', { remember: false });
    expect(QV.prefs.getString('QVPassword')).toBeNull();
    expect(splitUserEntry(QV.users[0] ?? '')[1]).toBe('grower123');
  });

  it('a wrong password ends the chain with the server message and nothing stored', async () => {
    await QV.prefs.set('QVAccount', 'earlier');
    await expect(Signs.login('grower', 'nope')).rejects.toThrow('用户名或密码错误');
    expect(QV.token).toBe('');
    expect(QV.prefs.getString('QVAccount')).toBe('earlier');
    expect(await paths()).toEqual(['login POST /auth/oauth/token']);
    expect(roots).toEqual([]);
  });

  it.each([
    ['an empty body', { contentType: 'application/json', body: '' }],
    ['a web page', { contentType: 'text/html', body: '<html><body>502</body></html>' }],
    [
      'a token of the wrong type',
      { body: { code: 200, data: { token_type: 'bearer', access_token: 42 } } },
    ],
    ['no token type', { body: { code: 200, data: { access_token: 'abc' } } }],
  ])(
    'a sign-in reply with %s says so, stores nothing, and the next try works',
    async (_n, reply) => {
      const overlay = recordOverlay();
      await QV.prefs.set('QVAccount', 'earlier');
      await demoClient.queue('/auth/oauth/token', reply);
      const failure = await Signs.login('grower', 'grower123').catch((e: unknown) => e);
      expect(failure).toMatchObject({ message: AddedKey.badReply, shown: true });
      expect(overlay.filter((e) => e.kind === 'toast')).toEqual([
        { kind: 'toast', text: tr(AddedKey.badReply) },
      ]);
      expect(Overlay.loadingCount).toBe(0);
      expect(QV.token).toBe('');
      expect(QV.prefs.getString('QVAccount')).toBe('earlier');
      expect(roots).toEqual([]);

      await Signs.login('grower', 'grower123');
      expect(QV.token).not.toBe('');
      expect(roots).toEqual(['/TabBarPage']);
    },
  );

  it('an account missing from the server list signs in against the built-in server', async () => {
    await expect(Signs.login('stranger', 'x')).rejects.toThrow();
    expect(await paths()).toEqual(['default POST /auth/oauth/token']);
  });

  it('an unreadable server list also falls back to the built-in server', async () => {
    await QV.prefs.set('USERSERVER_LIST', ['{"username": 1}']);
    await expect(Signs.login('grower', 'grower123')).rejects.toThrow();
    expect(await paths()).toEqual(['default POST /auth/oauth/token']);
  });

  it('a failed user record goes on with an empty show name', async () => {
    await demoClient.queue('/authsys/user/getUserInfoByUsername', {
      body: { code: 500, msg: 'down' },
    });
    await Signs.login('grower', 'grower123');
    expect(QV.prefs.getString('USERINFO')).toBeNull();
    expect(QV.users.map(splitUserEntry)[0]).toEqual([
      'grower',
      'grower123',
      '',
      `${demoAddress('images')}/images/`,
    ]);
    expect(roots).toEqual(['/TabBarPage']);
  });

  it('without a registration id sends no binding request', async () => {
    QVJPushManager.registrationId = null;
    await Signs.login('grower', 'grower123');
    expect(await demoClient.requests('/timetask/addAppWarnData')).toEqual([]);
    expect(roots).toEqual(['/TabBarPage']);
  });
});

describe('Signs.logout', () => {
  beforeEach(async () => {
    await Signs.login('grower', 'grower123');
    await QV.setF1(3);
    roots.length = 0;
    await demoClient.reset();
  });

  it('undoes the sign-in state, unbinds, runs the extra step and opens sign-in', async () => {
    registry.put(new SomeLogic());
    const seen: string[] = [];
    await Signs.logout({
      extra: () => seen.push(`${QV.token}|${String(registry.isRegistered(SomeLogic))}`),
    });
    expect(seen).toEqual(['|true']);
    expect([QV.token, QV.expert, QV.f1, QV.f2]).toEqual(['', null, 0, []]);
    expect(registry.isRegistered(SomeLogic)).toBe(false);
    expect(QV.prefs.getString('QVAccount')).toBe('grower');
    const [unbind] = await demoClient.requests('/timetask/delAppWarnData');
    expect(unbind?.query).toEqual({
      username: 'grower',
      device_label: 'reg-1',
      mobile_lable: 'dev-1',
    });
    expect(roots).toEqual(['/LoginPage']);
  });

  it('a burst of reply code 401 signs out once', async () => {
    current = '/TabBarPage';
    for (let i = 0; i < 3; i += 1) {
      await demoClient.queue('/t/gone', { body: { code: 401, msg: '登录已过期' } });
    }
    const calls = [1, 2, 3].map(() => Net.request('/t/gone').catch(() => undefined));
    await Promise.all(calls);
    await expect.poll(() => roots.length).toBe(1);
    expect(await demoClient.requests('/timetask/delAppWarnData')).toHaveLength(1);
  });

  it('lets no late reply of the account that left reach the next one', async () => {
    const overlay = recordOverlay();
    const filed: string[] = [];
    const uninstall = pendingCommands.install((id) => filed.push(id));
    current = '/TabBarPage';
    const slow = (body: unknown) => ({ body, delay: 400 });
    await demoClient.queue(
      '/nxverdan/warn/unconfirmedAmount',
      slow({ code: 200, data: { total: 42 } }),
    );
    await demoClient.queue('/t/failing', slow({ code: 500, msg: '旧账号的失败' }));
    await demoClient.queue('/t/expired', slow({ code: 401, msg: '登录已过期' }));
    await demoClient.queue('/t/held', slow({ code: 1224, msg: '稍后' }));
    const late = [
      WarningAPI.unreadWarningCount(),
      Net.request('/t/failing', { showError: true }),
      Net.request('/t/expired'),
      Net.request('/t/held', { extra: 'D1' }),
      Net.request('/t/ok'),
    ].map((call) =>
      call.then(
        () => 'applied',
        (error: unknown) => error,
      ),
    );
    await Signs.logout();
    await Signs.login('expert', 'expert123');
    const outcomes = await Promise.all(late);
    expect(outcomes.slice(1).every((o) => o instanceof SignedOut)).toBe(true);
    expect(WarningAPI.unconfirmedCount).toBe(0);
    expect(overlay.filter((e) => e.kind === 'toast')).toEqual([]);
    expect(filed).toEqual([]);
    // The late 401 signed nobody out: the next account (an expert) stays on its home page.
    expect(roots).toEqual(['/LoginPage', '/QAPage']);
    expect(QV.token).not.toBe('');
    // What the next account asks is applied.
    await WarningAPI.unreadWarningCount();
    expect(WarningAPI.unconfirmedCount).toBeGreaterThan(0);
    uninstall();
  });

  it('does nothing when no token is stored', async () => {
    await QV.prefs.remove('TOKEN');
    await Signs.logout();
    expect(QV.expert).toBe(false);
    expect(roots).toEqual([]);
    expect(await demoClient.requests('/timetask/delAppWarnData')).toEqual([]);
  });

  it('sends no unbinding request without a stored account', async () => {
    await QV.prefs.remove('QVAccount');
    await Signs.logout();
    expect(await demoClient.requests('/timetask/delAppWarnData')).toEqual([]);
    expect(roots).toEqual(['/LoginPage']);
  });
});

describe('isSignedIn', () => {
  const user = JSON.stringify({ username: 'li', roleName: '种植户' });
  it.each([
    ['token, role name and IsExpert false', { TOKEN: 't', IsExpert: false }, user, true],
    ['token, role name and IsExpert true', { TOKEN: 't', IsExpert: true }, user, true],
    ['no IsExpert', { TOKEN: 't' }, user, false],
    ['no token', { IsExpert: false }, user, false],
    ['a record without a role name', { TOKEN: 't', IsExpert: false }, '{"username":"li"}', false],
    ['an unreadable record', { TOKEN: 't', IsExpert: false }, '{oops', false],
    ['no record', { TOKEN: 't', IsExpert: false }, null, false],
  ])('%s: %s', async (_name, plain, info, signedIn) => {
    await openMemoryStore(plain, info === null ? {} : { USERINFO: info });
    expect(isSignedIn()).toBe(signedIn);
  });
});

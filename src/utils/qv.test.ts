import { beforeEach, describe, expect, it } from 'vitest';
import { Expert } from '../models/expert';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import { Greenhouse, Region } from '../models/greenhouse';
import { kServer, UserServer } from '../models/server';
import { UserInfo } from '../models/user';
import { openMemoryStore } from '../test_support';
import { QV, joinUserEntry, splitUserEntry } from './qv';

describe('a fresh install', () => {
  beforeEach(async () => {
    await openMemoryStore();
  });

  it('gives every fallback', () => {
    expect(QV.token).toBe('');
    expect(QV.info.toJson()).toEqual({ ...new UserInfo().toJson(), avatar: '', roleName: '' });
    expect(QV.server).toBe(kServer);
    expect(QV.servers).toEqual([]);
    expect(QV.users).toEqual([]);
    expect(QV.expert).toBeNull();
    expect(QV.expertInfo.toJson()).toEqual(new Expert().toJson());
    expect(QV.first).toBe(true);
    expect(QV.f1).toBe(0);
    expect(QV.f2).toEqual([]);
    expect(QV.deviceNotify).toBe(false);
    expect(QV.geoid).toBe(-1);
  });
});

describe('stored values that do not read', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, () => unknown, unknown]>([
    [
      'USERINFO with a text userId',
      {},
      { USERINFO: JSON.stringify({ userId: '7' }) },
      () => QV.info.roleName,
      '',
    ],
    ['USERINFO that is not JSON', {}, { USERINFO: '{nope' }, () => QV.info.avatar, ''],
    [
      'USERINFO with a number in dataRoles',
      {},
      { USERINFO: JSON.stringify({ dataRoles: [1] }) },
      () => QV.info.avatar,
      '',
    ],
    [
      'USERSERVER with a numeric loginServer',
      { USERSERVER: JSON.stringify({ loginServer: 9 }) },
      {},
      () => QV.server,
      kServer,
    ],
    [
      'USERSERVER with a text enable',
      { USERSERVER: JSON.stringify({ enable: '1' }) },
      {},
      () => QV.server,
      kServer,
    ],
    [
      'EXPERTINFO with a text identity',
      { EXPERTINFO: JSON.stringify({ identity: '1' }) },
      {},
      () => QV.expertInfo.identity,
      null,
    ],
    ['TOKEN stored as a number', { TOKEN: 5 }, {}, () => QV.token, ''],
    ['FIRST LAUNCH stored as a text', { 'FIRST LAUNCH': 'no' }, {}, () => QV.first, true],
    ['filter1 stored as a real', { filter1: 1.5 }, {}, () => QV.f1, 0],
    ['geoid that is not JSON at all', { geoid: 'raw:{' }, {}, () => QV.geoid, -1],
  ])('%s', async (_name, plain, secure, read, expected) => {
    await openMemoryStore(plain, secure);
    expect(read()).toEqual(expected);
  });

  it('fails the call for a server list element that does not read', async () => {
    await openMemoryStore({ USERSERVER_LIST: [JSON.stringify({ enable: 'x' })] });
    expect(() => QV.servers).toThrow();
  });

  it('fails the call for a filter group that does not read', async () => {
    await openMemoryStore({ filter2: [JSON.stringify({ title: 5 })] });
    expect(() => QV.f2).toThrow();
  });
});

describe('stored records', () => {
  it('reads back what was written, in the right halves of the store', async () => {
    const { plain, secure } = await openMemoryStore();
    const info = UserInfo.fromJson({ userId: 3, nickname: '', roleName: '种植户', password: 'p' });
    await QV.setInfo(info);
    QV.server = new UserServer(1, 'li', 'h:9090', 'h:88/img/', 'h:1111', 'h5g');
    await QV.setF2([new QVFilterModel('A', [new QVFilterCellModel('1', 'x')])]);
    await QV.prefs.set('QVPassword', 'secret');

    expect(QV.info.showname).toBe('种植户');
    expect(QV.server.smartServer).toBe('h:55555');
    expect(QV.f2[0]?.children?.[0]?.equals(new QVFilterCellModel('1', 'x'))).toBe(true);
    expect(secure.texts.has('USERINFO') && secure.texts.has('QVPassword')).toBe(true);
    expect(plain.texts.has('USERINFO') || plain.texts.has('QVPassword')).toBe(false);
    expect(plain.texts.has('USERSERVER') && plain.texts.has('filter2')).toBe(true);
  });

  it('gives a copy of the stored server per call and reads a newly stored one', async () => {
    await openMemoryStore({ USERSERVER: JSON.stringify({ loginServer: 'h:1' }) });
    const first = QV.server;
    first.loginServer = 'changed by a caller';
    expect(QV.server.loginServer).toBe('h:1');
    QV.server = new UserServer(1, 'li', 'h:2');
    expect(QV.server.loginServer).toBe('h:2');
    await openMemoryStore({ USERSERVER: JSON.stringify({ loginServer: 'h:3' }) });
    expect(QV.server.loginServer).toBe('h:3');
  });

  it('flattens the parks into greenhouses at every call', () => {
    QV.regions = [
      new Region(1, 'A', [new Greenhouse(11, 'a1'), null, new Greenhouse(12, 'a2')]),
      new Region(2, 'B', null),
      new Region(3, 'C', [new Greenhouse(31, 'c1')]),
    ];
    expect(QV.houses.map((g) => g.id)).toEqual([11, 12, 31]);
    QV.regions = [];
    expect(QV.houses).toEqual([]);
  });
});

describe('the account list', () => {
  it('seeds itself from the signed-in account', async () => {
    await openMemoryStore(
      { QVAccount: 'li' },
      { QVPassword: 'pw', USERINFO: JSON.stringify({ nickname: '小李' }) },
    );
    expect(QV.users).toEqual(['li,pw,小李']);
    expect(QV.prefs.getStringList('USER_LIST')).toEqual(['li,pw,小李']);
  });

  it('replaces only the entry of the same account and puts it first', async () => {
    await openMemoryStore({}, { USER_LIST: ['liu,p1,刘,a', 'li,p2,李,b', 'lin,p3,林,c'] });
    await QV.addUser('li', 'new', '李', 'img/li.png');
    expect(QV.users).toEqual(['li,new,李,img/li.png', 'liu,p1,刘,a', 'lin,p3,林,c']);
  });

  it('keeps a password holding "," and "%" whole', async () => {
    await openMemoryStore({}, { USER_LIST: ['a,b,c,d'] });
    await QV.addUser('wang,1', 'p,a%2Cs%s', '王', 'h/x.png');
    await QV.addUser('wang', 'plain', '王', '');
    const [plainEntry, encoded, other] = QV.users;
    expect(plainEntry).toBe('wang,plain,王,');
    expect(splitUserEntry(encoded ?? '')).toEqual(['wang,1', 'p,a%2Cs%s', '王', 'h/x.png']);
    expect(other).toBe('a,b,c,d');
    expect(joinUserEntry(['li', 'pw', '李', 'img'])).toBe('li,pw,李,img');
  });
});

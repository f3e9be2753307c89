import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoAddress, demoHost } from '../../demo/config.ts';
import { UserServer } from '../models/server';
import { SmartControl } from '../models/smart_control';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { ControlAPI } from './control';

let overlay: OverlayEvent[] = [];
const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const loadings = () => overlay.filter((e) => e.kind === 'show').length;

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(1, 'grower', demoAddress('login'));
});

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
});

async function only(path: string) {
  const sent = await demoClient.requests(path);
  expect(sent).toHaveLength(1);
  const [request] = sent;
  if (request === undefined) throw new Error(`no request to ${path}`);
  return request;
}

const multi = '/modelApi/controljobsencond/secondcontrol';

describe('the programme lists', () => {
  it.each([
    ['1', '/nxverdan/control/TimeRecord3', 10],
    ['2', '/nxverdan/control/getCondition3', 10],
  ])('rules of mode %s come from %s page by page', async (mode, path, rows) => {
    const list = await ControlAPI.getSmartControlList(mode, 1);
    expect(list).toHaveLength(rows);
    expect(list.every((r) => r.missiontype === mode)).toBe(true);
    expect((await only(path)).query).toEqual({ page: '1', size: '10' });
    expect(await ControlAPI.getSmartControlList(mode, 2)).not.toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('sends the batch search with an empty control code', async () => {
    const list = await ControlAPI.getBatchControlList('全部', 1);
    expect(list.map((b) => b.controlname)).toEqual(['全部风机']);
    expect((await only('/nxverdan/dornvik/getUserControlList')).query).toEqual({
      controlname: '全部',
      conrtolcode: '',
      page: '1',
      size: '10',
    });
  });

  it('asks the loop and multi-period pages as the service expects', async () => {
    await ControlAPI.getLoopControlList(2);
    expect((await only('/nxverdan/dornvik/getLoopControlList')).query).toEqual({
      page: '2',
      size: '10',
      controlname: '',
    });
    expect(await ControlAPI.getMultiControlList(1)).toHaveLength(3);
    expect((await only(`${multi}/getControlJobList`)).query).toEqual({ page: '1', size: '10' });
  });

  const lists = [
    {
      name: 'rules',
      path: '/nxverdan/control/TimeRecord3',
      call: () => ControlAPI.getSmartControlList('1', 1),
    },
    {
      name: 'batch',
      path: '/nxverdan/dornvik/getUserControlList',
      call: () => ControlAPI.getBatchControlList('', 1),
    },
    {
      name: 'loop',
      path: '/nxverdan/dornvik/getLoopControlList',
      call: () => ControlAPI.getLoopControlList(1),
    },
    {
      name: 'multi',
      path: `${multi}/getControlJobList`,
      call: () => ControlAPI.getMultiControlList(1),
    },
  ];

  it.each(lists)('$name: a reply without "list" has no rows and no message', async (row) => {
    await demoClient.queue(row.path, { body: { code: 200, data: { total: 0 } } });
    expect(await row.call()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Every list fails, so the paged list shows its failed state; the rule and batch lists
  // quietly, the others after the server's message or the unreadable-reply toast.
  const failures = [
    { what: 'a server failure', body: { code: 500, msg: '服务繁忙', data: null } },
    { what: 'a list that is no list', body: { code: 200, data: { list: 'x' } } },
    { what: 'a row of the wrong type', body: { code: 200, data: { list: [{ jobname: 7 }] } } },
  ];
  describe.each(failures)('$what', ({ body }) => {
    it.each(lists.slice(0, 2))('$name reaches the caller without a toast', async (row) => {
      const wrong = row.name === 'batch' ? { code: 200, data: { list: [{ id: 'x' }] } } : body;
      await demoClient.queue(row.path, { body: body.msg === undefined ? wrong : body });
      await expect(row.call()).rejects.toThrow();
      expect(toasts()).toEqual([]);
    });

    it.each(lists.slice(2))('$name reaches the caller after one toast', async (row) => {
      const wrong = { code: 200, data: { list: [{ id: 'x', jobid: 'x' }] } };
      await demoClient.queue(row.path, {
        body: body.msg === undefined && body.data.list !== 'x' ? wrong : body,
      });
      await expect(row.call()).rejects.toMatchObject({ shown: true });
      expect(toasts()).toEqual([body.msg ?? tr(AddedKey.badReply)]);
    });
  });

  it('asks the and/or sensors of the linkage server, on port 55555 of the login host', async () => {
    QV.server = new UserServer(1, 'grower', `${demoHost}:9091`);
    const sensors = await ControlAPI.getAndOrStatus();
    expect(sensors.map((s) => s.sensorcode)).toEqual(['GH101T01', 'GH101H01', 'GH102T01']);
    const request = await only('/smart/getConStatus');
    expect(request.server).toBe('linkage');
    expect(new UserServer(1, '', 'example.org:8080').smartServer).toBe('example.org:55555');
    expect(new UserServer(1, '', 'example.org').smartServer).toBe('example.org:55555');
  });

  it.each([
    ['a reply that is no list', { code: 200, data: { list: [] } }, tr(AddedKey.badReply)],
    [
      'an entry without "senval"',
      { code: 200, data: [{ sensorcode: 'A' }] },
      tr(AddedKey.badReply),
    ],
    ['a server failure', { code: 500, msg: '联动服务异常', data: null }, '联动服务异常'],
  ])('and/or: %s fails the list after one toast', async (_, body, toast) => {
    await demoClient.queue('/smart/getConStatus', { body });
    await expect(ControlAPI.getAndOrStatus()).rejects.toMatchObject({ shown: true });
    expect(toasts()).toEqual([toast]);
  });
});

describe('reading, switching and deleting', () => {
  it('reads one rule by mode and name', async () => {
    const rule = await ControlAPI.getSmartControlInfo('2', '高温开窗');
    expect(rule.sensors).toEqual(['GH101T01', 'GH101H01', 'GH999X01']);
    expect((await only('/nxverdan/control/examineV2')).query).toEqual({
      type: '2',
      jobname: '高温开窗',
    });
    expect(loadings()).toBe(1);
  });

  it.each([
    [true, '/nxverdan/control/openType', '1', '早间通风'],
    [false, '/nxverdan/control/closeType', '2', '高温开窗'],
  ])('switching on %s posts %s with the mode and name', async (open, path, mode, name) => {
    expect(await ControlAPI.switchSmartControl(name, open, mode)).toBe(true);
    expect((await only(path)).body).toEqual({ missiontype: mode, jobname: name });
  });

  const commands = [
    {
      name: 'deleteSmartControl',
      path: '/nxverdan/control/deleteTiming',
      call: () => ControlAPI.deleteSmartControl('早间通风'),
      body: { jobname: '早间通风' },
    },
    {
      name: 'deleteBatchControl',
      path: '/nxverdan/dornvik/delControlData',
      call: () => ControlAPI.deleteBatchControl(300),
      body: { id: '300' },
    },
    {
      name: 'deleteMultiControl',
      path: `${multi}/deleteJob`,
      call: () => ControlAPI.deleteMultiControl(701),
      body: { jobid: 701 },
    },
    {
      name: 'switchMultiControl',
      path: `${multi}/updateJobStatus`,
      call: () => ControlAPI.switchMultiControl(702, 1),
      body: { jobid: 702, jobstatus: 1 },
    },
    ...[
      [1, 'openLoop'],
      [0, 'closeLoop'],
      [-1, 'delLoopControlData'],
      [5, 'openLoop'],
    ].map(([action, path]) => ({
      name: `switchLoopControl ${String(action)}`,
      path: `/nxverdan/dornvik/${String(path)}`,
      call: () => ControlAPI.switchLoopControl(601, Number(action)),
      body: { id: '601' },
    })),
  ];

  it.each(commands)('$name sends its body with the loading overlay', async (row) => {
    await row.call();
    expect((await only(row.path)).body).toEqual(row.body);
    expect(loadings()).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it.each(commands)('$name fails after the toast', async (row) => {
    await demoClient.queue(row.path, { body: { code: 500, msg: '操作失败', data: null } });
    await expect(row.call()).rejects.toThrow('操作失败');
    expect(toasts()).toEqual(['操作失败']);
  });

  it('a 401 on a switch or delete fails it', async () => {
    await demoClient.queue('/nxverdan/control/closeType', {
      status: 401,
      body: { code: 401, msg: '登录已过期', data: null },
    });
    await expect(ControlAPI.switchSmartControl('早间通风', false, '1')).rejects.toThrow();
    await signInToDemo();
    QV.server = new UserServer(1, 'grower', demoAddress('login'));
  });

  it('reads a multi-period detail by its id as text', async () => {
    const detail = await ControlAPI.getMultiControlDetail(702);
    expect(detail.jobname).toBe('多时段方案2');
    expect((await only(`${multi}/getControlJobDetail`)).query).toEqual({ jobid: '702' });
  });
});

describe('adding and editing a rule', () => {
  const newRule = () => {
    const rule = new SmartControl();
    rule.missiontype = '2';
    rule.jobname = '夜间保温';
    rule.starttime2 = '20:00';
    rule.endtime2 = '23:00';
    rule.openPercent = 40;
    rule.setOpenCondition(['GH101T01 / 1号连栋温室 / 空气温度 / 小于 / 12']);
    rule.regionInfoArr = [
      {
        regionid: 101,
        regionname: '1号连栋温室',
        deviceInfoArr: [],
        toJson: () => ({ regionid: 101, regionname: '1号连栋温室', deviceInfoArr: [] }),
      },
      {
        regionid: 102,
        regionname: '2号日光温室',
        deviceInfoArr: [],
        toJson: () => ({ regionid: 102, regionname: '2号日光温室', deviceInfoArr: [] }),
      },
    ];
    return rule;
  };

  it('adds a rule as a form: its non-null fields, one "regionInfoArr" field per region', async () => {
    expect(await ControlAPI.addSmartControl(newRule())).toBe(true);
    const body = (await only('/nxverdan/control/TimeAdd')).body as Record<string, unknown>;
    expect(body).toMatchObject({
      missiontype: '2',
      jobname: '夜间保温',
      openPercent: '40',
      opensymbol1: '0',
      openprice1: '12',
    });
    expect(body).not.toHaveProperty('closePercent');
    expect(body).not.toHaveProperty('openprice2');
    const regions = body.regionInfoArr as string[];
    expect(regions.map((r) => (JSON.parse(r) as { regionid: number }).regionid)).toEqual([
      101, 102,
    ]);
    const stored = await ControlAPI.getSmartControlInfo('2', '夜间保温');
    expect(stored.openCondition).toEqual(['1号连栋温室 / 空气温度 / 小于 / 12']);
  });

  it('edits a rule under its former name', async () => {
    const rule = await ControlAPI.getSmartControlInfo('1', '早间通风');
    rule.jobnamebefore = rule.jobname;
    rule.jobname = '午间通风';
    expect(await ControlAPI.editSmartControl(rule)).toBe(true);
    expect((await ControlAPI.getSmartControlInfo('1', '午间通风')).starttime2).toBe('08:00');
    await expect(ControlAPI.getSmartControlInfo('1', '早间通风')).rejects.toThrow('任务不存在');
  });
});

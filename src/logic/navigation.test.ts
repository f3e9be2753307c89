import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kAndOrControl, kConditionControl, kModelControl, kTimingControl } from '../models/control';
import { Video } from '../models/video';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { controlEditRoute, Nav, Pages, PagesPath } from './navigation';

/** The destinations of a table of cases, each opened with what its case gives. */
const pushAny = PagesPath.push as (page: Pages, arg?: unknown) => Promise<unknown>;

const opened: string[] = [];
let current = '/TabBarPage';
let overlay: OverlayEvent[] = [];

beforeAll(() => {
  Nav.attach({
    push: (path: string) => opened.push(`push ${path.split('?')[0] ?? ''}`),
    back: () => undefined,
    root: (path: string) => opened.push(`root ${path.split('?')[0] ?? ''}`),
    location: () => ({ pathname: current, search: '' }),
  });
});

beforeEach(async () => {
  await openMemoryStore();
  opened.length = 0;
  current = '/TabBarPage';
  overlay = recordOverlay();
});

describe('PagesPath.push', () => {
  it('login replaces the stack, and does nothing while the sign-in page shows', async () => {
    await PagesPath.push(Pages.login);
    current = '/LoginPage';
    await expect(PagesPath.push(Pages.login)).resolves.toBeNull();
    expect(opened).toEqual(['root /LoginPage']);
  });

  it.each([
    [null, 'root /TabBarPage'],
    [false, 'root /TabBarPage'],
    [true, 'root /QAPage'],
  ])('home with IsExpert %s opens %s', async (expert, route) => {
    if (expert !== null) await QV.setExpert(expert);
    await PagesPath.push(Pages.home);
    expect(opened).toEqual([route]);
  });

  it('yuntai with no cameras shows the notice and opens nothing', async () => {
    await expect(PagesPath.push(Pages.yuntai, [])).resolves.toBeNull();
    expect(opened).toEqual([]);
    expect(overlay).toEqual([
      { kind: 'snackbar', text: `${tr('温馨提示')}|${tr('暂无可用监测设备')}` },
    ]);
  });

  it.each([
    [Pages.user, 'push /UserInfoPage'],
    [Pages.security, 'push /ForgotPasswordPage'],
    [Pages.warning, 'push /WarningPage'],
    [Pages.sensor, 'push /SensorPage'],
    [Pages.device, 'push /DevicePage'],
    [Pages.taskCenter, 'push /TaskCenterPage'],
    [Pages.taskPublish, 'push /TaskPublishPage'],
    [Pages.taskList, 'push /TaskListPage'],
    [Pages.taskSubList, 'push /TaskSubListPage'],
  ])('%s opens %s on top', (page, route) => {
    void pushAny(page);
    expect(opened).toEqual([route]);
    expect(overlay).toEqual([]);
  });

  it.each([
    [Pages.yuntai, [new Video()], '/YuntaiPage'],
    [Pages.monitor, new Video(), '/MonitorPage'],
    [Pages.controlList, kModelControl, '/ControlListPage'],
    [Pages.controlEdit, { mode: kAndOrControl, info: null }, '/EditModelControlPage'],
    [Pages.controlEdit, { mode: kTimingControl, info: null }, '/EditSmartControlPage'],
    [Pages.controlEdit, { mode: kConditionControl, info: null }, '/EditSmartControlPage'],
  ])('%s opens %s', (page, arg, route) => {
    void pushAny(page, arg);
    expect(opened).toEqual([`push ${route}`]);
    expect(overlay).toEqual([]);
  });

  it.each([
    ['1', '/EditSmartControlPage'],
    ['2', '/EditSmartControlPage'],
    ['3', '/EditBatchControlPage'],
    ['4', '/EditModelControlPage'],
    ['6', '/EditLoopControlPage'],
    ['7', '/EditMultiControlPage'],
    [null, '/EditModelControlPage'],
  ])('controlEdit with mode code %s edits in %s', (code, route) => {
    expect(controlEditRoute(code)).toBe(route);
  });
});

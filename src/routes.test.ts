import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from './logic/navigation';
import { openMemoryStore, recordOverlay, type OverlayEvent } from './test_support';
import { AddedKey } from './utils/added_texts';
import { QV } from './utils/qv';
import { tr } from './utils/translation';
import { controlEditRoute, notYetAvailable, Pages, PagesPath, routeTable } from './routes';

const opened: string[] = [];
let current = '/TabBarPage';
let overlay: OverlayEvent[] = [];

beforeAll(() => {
  Nav.attach({
    push: (path) => opened.push(`push ${path.split('?')[0] ?? ''}`),
    back: () => undefined,
    root: (path) => opened.push(`root ${path.split('?')[0] ?? ''}`),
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
    void PagesPath.push(page);
    expect(opened).toEqual([route]);
    expect(overlay).toEqual([]);
  });

  const built = new Set([
    Pages.login,
    Pages.home,
    Pages.user,
    Pages.security,
    Pages.warning,
    Pages.sensor,
    Pages.yuntai,
    Pages.monitor,
    Pages.device,
    Pages.taskCenter,
    Pages.taskPublish,
    Pages.taskList,
    Pages.taskSubList,
    Pages.controlList,
  ]);
  // The editors land one by one: an editor's mode not in the build yet.
  const unbuiltEditor = ['1', '2', '3', '6', '7'].find((code) =>
    notYetAvailable.has(controlEditRoute(code)),
  );
  if (unbuiltEditor === undefined) built.add(Pages.controlEdit);
  it.each(Object.values(Pages).filter((p) => !built.has(p)))(
    '%s says so when its page is not in the build yet',
    async (page) => {
      const arg =
        page === Pages.controlEdit ? { mode: { code: unbuiltEditor }, info: null } : undefined;
      await expect(PagesPath.push(page, arg)).resolves.toBeNull();
      expect(opened).toEqual([]);
      expect(overlay).toEqual([{ kind: 'toast', text: tr(AddedKey.notYetAvailable) }]);
    },
  );

  it.each([
    [Pages.yuntai, [{}], '/YuntaiPage'],
    [Pages.monitor, {}, '/MonitorPage'],
    [Pages.controlList, {}, '/ControlListPage'],
    [Pages.controlEdit, { mode: { code: '5' }, info: null }, '/EditModelControlPage'],
    [Pages.controlEdit, { mode: { code: '1' }, info: null }, '/EditSmartControlPage'],
    [Pages.controlEdit, { mode: { code: '2' }, info: null }, '/EditSmartControlPage'],
  ])('%s opens %s', (page, arg, route) => {
    void PagesPath.push(page, arg);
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

  it('no route is both served and listed as not yet available', () => {
    expect(Object.keys(routeTable).filter((r) => notYetAvailable.has(r))).toEqual([]);
  });
});

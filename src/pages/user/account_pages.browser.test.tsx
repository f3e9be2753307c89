/*
 * Runs the profile, account security and geofence pages in a browser against a demo server that
 * can be told what to answer and asked what it received. Before each test the demo is reset, a
 * memory store is opened and the grower account signs in, so the pages start from one known user.
 * Picked photos, the phone call and the phone's position are replaced by test doubles, while
 * uploads and saves go to the demo. The checks compare the rendered page, the values kept in QV,
 * the overlay events and the demo's request log.
 */
import '@ionic/react/css/core.css';
import { cleanup } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginAPI } from '../../api/login';
import { Nav } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { LocationService } from '../../platform/location';
import { webPhotoPicker } from '../../platform/photo_picker';
import {
  WebGeofenceClient,
  type GeoCoordinate,
  type PositionSource,
} from '../../platform/geofence';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../../test_support';
import { QV, splitUserEntry } from '../../utils/qv';
import { Signs } from '../../logic/sign';
import { tr } from '../../utils/translation';
import { mountHost } from '../base/sheet_test_support';
import { ForgotPasswordPage } from './forgot_password';
import { GeofencePage, radiusText } from './geofence';
import { UserInfoPage } from './user_info';

const demo = import.meta.env.VITE_DEMO_HOST ?? '127.0.0.1';
const control = `http://${demo}:9090/__demo`;

/**
 * Has the demo answer a coming request to this path with the given reply. Await it before the page
 * acts, or the request may get the usual answer.
 */
async function queue(path: string, reply: Record<string, unknown>): Promise<void> {
  await fetch(`${control}/queue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  });
}

/**
 * Encoding the path keeps its slashes intact inside the query value.
 */
async function requests(path: string): Promise<{ body: unknown }[]> {
  const response = await fetch(`${control}/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as { body: unknown }[];
}

/** A PNG the demo stores as uploaded. */
function picture(name: string): File {
  // Each character that atob returns stands for one byte. Building the File from that string
  // directly would encode it as UTF-8 and change the bytes above 127.
  const bytes = Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgWLcJAAMWAd3x7ppWAAAAAElFTkSuQmCC',
    ),
    (c) => c.charCodeAt(0),
  );
  return new File([bytes], name, { type: 'image/png' });
}

/**
 * Each test gets the array recordOverlay returns, while the list below must stay the same object,
 * because the Nav handlers hold on to it; it is emptied in place.
 */
let overlay: OverlayEvent[] = [];
const opened: string[] = [];

beforeAll(() => {
  // Stands in for the router: a push or root is recorded without its query, so '/a?x=1' is kept as
  // '/a', and the location stays fixed.
  Nav.attach({
    push: (path) => opened.push(path.split('?')[0] ?? ''),
    back: () => undefined,
    root: (path) => opened.push(path.split('?')[0] ?? ''),
    location: () => ({ pathname: '/TabBarPage', search: '' }),
  });
});

beforeEach(async () => {
  await fetch(`${control}/reset`, { method: 'POST' });
  await openMemoryStore();
  overlay = recordOverlay();
  opened.length = 0;
  await LoginAPI.getUserServer();
  await Signs.login('grower', 'grower123');
  // Drops what the sign-in itself showed, so a test can expect an empty overlay. Emptying the same
  // array keeps the recorder attached to it.
  overlay.length = 0;
});

afterEach(() => {
  // Pages are unmounted before the logic they use leaves the registry.
  cleanup();
  registry.deleteAll();
  vi.restoreAllMocks();
});

/**
 * Looks the image up on each call, since a render may replace the element.
 */
const avatarImage = () => document.querySelector<HTMLImageElement>('.qv-user-avatar img');

describe('profile page', () => {
  it('shows the user record, with an empty value for a missing nickname', async () => {
    const info = QV.info;
    info.nickname = null;
    await QV.setInfo(info);
    mountHost(<UserInfoPage />);
    await expect.element(page.getByText(tr('个人资料'))).toBeVisible();
    const rows = [...document.querySelectorAll('.info-tile')].map((row) => [
      row.firstElementChild?.textContent,
      row.querySelector('.info-tile-value')?.textContent,
    ]);
    // The first tile is left out; for the others the order counts as well as the text.
    expect(rows.slice(1)).toEqual([
      [tr('昵称'), ''],
      [tr('用户名'), 'grower'],
      [tr('角色名'), '种植户'],
      [tr('所属地点'), '示范园区'],
    ]);
  });

  it('uploads a picked avatar, files it everywhere and tells the avatar views', async () => {
    // Registered before the mount so the page can find it. Its position source never reports a fix
    // and has nothing to unsubscribe.
    const logic = registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));
    const announced = vi.fn();
    logic.listen(announced, 'avatar');
    vi.spyOn(webPhotoPicker, 'pickImage').mockResolvedValue(picture('me.png'));
    mountHost(<UserInfoPage />);
    await page.getByText(tr('头像')).click();

    // The click returns before the upload and the save are done, so the announcement is waited
    // for; the checks below rely on it coming last.
    await vi.waitFor(() => expect(announced).toHaveBeenCalledOnce());
    const path = QV.info.avatar ?? '';
    expect(path).toMatch(/^upload\/\w+_me\.png$/);
    expect(avatarImage()?.src).toBe(`http://${QV.server.imagesServer ?? ''}${path}`);
    const [saved] = await requests('/authsys/user/avatar');
    expect(saved?.body).toMatchObject({ username: 'grower', avatar: path });
    // The third field, the shown name, is skipped. The first remembered entry belongs to the
    // signed-in account.
    const [account, password, , address] = splitUserEntry(QV.users[0] ?? '');
    expect([account, password, address]).toEqual([
      'grower',
      'grower123',
      `${QV.server.imagesServer ?? ''}${path}`,
    ]);
  });

  // The first column only completes the test title. In the second row the upload succeeds and the
  // later avatar change is refused, so an uploaded picture alone must not alter the record.
  it.each([
    ['the upload', '/nxverdan/farm/uploadImage', '图片过大'],
    ['the avatar change', '/authsys/user/avatar', '头像保存失败'],
  ])('a refused %s shows the server message and keeps the old avatar', async (_, path, msg) => {
    await queue(path, { body: { code: 500, msg, data: null } });
    vi.spyOn(webPhotoPicker, 'pickImage').mockResolvedValue(picture('me.png'));
    const before = QV.users;
    mountHost(<UserInfoPage />);
    const oldSrc = avatarImage()?.src;
    await page.getByText(tr('头像')).click();

    // The toast shows that the refusal has been handled; only then does an unchanged avatar mean
    // anything.
    await vi.waitFor(() => expect(overlay).toContainEqual({ kind: 'toast', text: msg }));
    expect(QV.info.avatar).toBe('avatar/grower.png');
    expect(QV.users).toEqual(before);
    expect(avatarImage()?.src).toBe(oldSrc);
  });

  it('a cancelled pick sends nothing', async () => {
    const pick = vi.spyOn(webPhotoPicker, 'pickImage').mockResolvedValueOnce(null);
    mountHost(<UserInfoPage />);
    await page.getByText(tr('头像')).click();
    await vi.waitFor(() => expect(pick).toHaveBeenCalledWith({ quality: 50 }));
    // A second pick that goes through is sent after whatever the first one sent: only it is.
    pick.mockResolvedValueOnce(picture('me.png'));
    await page.getByText(tr('头像')).click();
    // The upload comes before the avatar change, so once the change has arrived, an upload from
    // the cancelled pick would show up in the count below.
    await vi.waitFor(async () => expect(await requests('/authsys/user/avatar')).toHaveLength(1));
    expect(await requests('/nxverdan/farm/uploadImage')).toHaveLength(1);
  });
});

describe('account security page', () => {
  it('dials the password support', async () => {
    // Replaced so that the browser does not try to open the tel: link.
    const call = vi.spyOn(QV, 'call').mockImplementation(() => undefined);
    mountHost(<ForgotPasswordPage />);
    await page.getByText(tr('忘记密码')).click();
    expect(call).toHaveBeenCalledWith('tel:4000000001');
  });
});

/** A phone position the test moves by hand. */
function positions(): { source: PositionSource; moveTo: (p: GeoCoordinate) => void } {
  const listeners = new Set<(p: GeoCoordinate) => void>();
  return {
    source: (onFix) => {
      listeners.add(onFix);
      return () => listeners.delete(onFix);
    },
    moveTo: (p) => {
      // Looping over a copy fixes who hears this position: a listener added during delivery waits
      // for the next one.
      for (const l of [...listeners]) l(p);
    },
  };
}

/**
 * Strips the bracketed prefix up to the first "] ", so '[earlier] x' is compared as 'x'.
 */
const logLines = () =>
  [...document.querySelectorAll('.geo-log-line')].map((l) =>
    l.textContent?.replace(/^\[.*?\] /, ''),
  );
const marked = () =>
  [...document.querySelectorAll('.fence-card')]
    .filter((card) => card.querySelector('.qv-dot') !== null)
    .map((card) => card.querySelector('.fence-name')?.textContent);
/**
 * Without the exact match, a fence name would also find the log line that starts with it.
 */
const card = (name: string) => page.getByText(name, { exact: true });

describe('geofence page', () => {
  let phone: ReturnType<typeof positions>;
  let logic: SceneLogic;
  // The page looks its SceneLogic up once, on its first render, so this must be in the registry
  // before a test mounts the page.
  beforeEach(() => {
    LocationService.agreePrivacy();
    phone = positions();
    logic = registry.put(new SceneLogic(new WebGeofenceClient(phone.source)));
  });

  it('arms a chosen circle, logs its events and clears it', async () => {
    mountHost(<GeofencePage />);
    await expect.element(card('示范园区')).toBeVisible();
    await expect.element(page.getByText(tr('请先选择您要使用的地理围栏'))).toBeVisible();
    expect(marked()).toEqual([]);

    await card('示范园区').click();
    await vi.waitFor(() => expect(logLines()).toEqual([`示范园区${tr('创建成功')}`]));
    expect(marked()).toEqual(['示范园区']);
    // This is the fence's id, not its place in the list.
    expect(QV.geoid).toBe(3);

    // Inside the 100 m circle, then well outside it; newest first.
    phone.moveTo({ latitude: 30.2745, longitude: 120.1552 });
    phone.moveTo({ latitude: 30.29, longitude: 120.17 });
    await vi.waitFor(() =>
      expect(logLines().slice(0, 2)).toEqual([tr('在地理围栏之外'), tr('进入地理围栏')]),
    );

    // Tapping the marked fence again does nothing: arming happens on the tap itself.
    const arm = vi.spyOn(logic, 'addCircleGeofence');
    await card('示范园区').click();
    expect(arm).not.toHaveBeenCalled();
    expect(logic.geoLogs.filter((l) => l.includes(tr('创建成功')))).toHaveLength(1);

    await page.getByRole('button', { name: tr('清除全部围栏') }).click();
    await vi.waitFor(() => expect(logLines()[0]).toBe(tr('清除地理围栏成功')));
    expect(marked()).toEqual([]);
    expect(QV.geoid).toBe(-1);
    // Cleared: positions no longer reach the log.
    const count = logic.geoLogs.length;
    phone.moveTo({ latitude: 30.2745, longitude: 120.1552 });
    expect(logic.geoLogs).toHaveLength(count);
  });

  it('a fence without points is marked but neither armed nor stored', async () => {
    // The log line pushed next matters: with an empty log the page would arm the remembered fence
    // on opening, and the counts below would mix the two causes.
    await QV.setGeoid(3);
    logic.geoLogs.push('[earlier] 示范园区创建成功');
    mountHost(<GeofencePage />);
    await expect.element(card('待勘测地块')).toBeVisible();
    expect(marked()).toEqual(['示范园区']);
    const arms = [vi.spyOn(logic, 'addCircleGeofence'), vi.spyOn(logic, 'addPolygonGeofence')];
    await card('待勘测地块').click();
    await vi.waitFor(() => expect(marked()).toEqual(['待勘测地块']));
    for (const arm of arms) expect(arm).not.toHaveBeenCalled();
    expect(logic.geoLogs).toEqual(['[earlier] 示范园区创建成功']);
    // The mark has moved but the stored id has not, so the next opening would mark fence 3 again.
    expect(QV.geoid).toBe(3);
  });

  // Columns are the stored id, the earlier log, the marked names and the log lines expected. Fence
  // 5 is armed only while the log is empty, fence 7 has no points and is just marked, and 42 is
  // not in the list, so nothing is marked. The stored id survives in each case.
  it.each([
    [5, [], ['育苗大棚'], [`育苗大棚${tr('创建成功')}`]],
    [5, ['[earlier] x'], ['育苗大棚'], ['x']],
    [7, [], ['待勘测地块'], []],
    [42, [], [], []],
  ])(
    'remembered fence %i with earlier log %j: marked %j, log %j',
    async (geoid, earlier, marks, lines) => {
      await QV.setGeoid(geoid);
      logic.geoLogs.push(...earlier);
      const arm = vi.spyOn(logic, 'addPolygonGeofence');
      mountHost(<GeofencePage />);
      await expect.element(card('育苗大棚')).toBeVisible();
      // The list and the arming land together; the service logs the creation a turn later.
      expect(arm).toHaveBeenCalledTimes(earlier.length === 0 && lines.length > 0 ? 1 : 0);
      await vi.waitFor(() => expect(logLines()).toEqual(lines));
      expect(marked()).toEqual(marks);
      expect(QV.geoid).toBe(geoid);
    },
  );

  it('a failed list shows no fences', async () => {
    await queue('/virtualdevice/testFenceInformation', { body: { code: 500, msg: 'x' } });
    mountHost(<GeofencePage />);
    // The picture above the cards is rendered only after the list has been answered, so zero cards
    // is not read while the page is still loading.
    await vi.waitFor(() => expect(document.querySelector('.qv-sliding-body img')).not.toBeNull());
    expect(document.querySelectorAll('.fence-card')).toHaveLength(0);
    expect(overlay).toEqual([]);
  });

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('radius %s is armed as "%s"', (radius, text) => {
    expect(radiusText(radius)).toBe(text);
  });
});

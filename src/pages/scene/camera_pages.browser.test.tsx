import '@ionic/react/css/core.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { routerFuture } from '../base/router_future';
import { cleanup, render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorAPI } from '../../api/monitor';
import { Nav } from '../../logic/navigation';
import { session } from '../../utils/session';
import { UserServer } from '../../models/server';
import type { Video } from '../../models/video';
import { routeTable } from '../../page_table';
import { openMemoryStore } from '../../test_support';
import { demo, until } from '../../test_support_browser';
import { QV } from '../../utils/qv';
import { NavigationBridge, pageRoutes } from '../base/navigation_bridge';

const chrome = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../platform/chrome', () => ({
  setupSystemChrome: () => Promise.resolve(),
  setStatusBarIcons: () => Promise.resolve(),
  enterLandscapeVideo: () => {
    chrome.calls.push('landscape');
    return Promise.resolve();
  },
  leaveLandscapeVideo: () => {
    chrome.calls.push('portrait');
    return Promise.resolve();
  },
}));

const cloudPort = 9095;

interface Played {
  token: string;
  cover: string | null;
  source: string;
  height: number;
}

async function playedTexts(): Promise<string[]> {
  return (await demo.requests('/ezopen/played')).map((r) => String(r.body));
}

/** Waits for the player to receive a call that passes `check`, and gives it. */
async function playedWhere(check: (played: Played) => boolean): Promise<Played> {
  let found: Played | undefined;
  await until(async () => {
    found = (await playedTexts()).map((t) => JSON.parse(t) as Played).find(check);
    return found !== undefined;
  }, 6000);
  return found as Played;
}

const cloudAddress = () => `http://${demo.address(cloudPort)}/live/D1011/1.m3u8`;

async function commands(): Promise<unknown[]> {
  const service = await demo.requests('/nxverdan/video/executeControl');
  const dahua = await demo.requests('/nxverdan/video/daHua');
  return [...service.map((r) => r.body), ...dahua.map((r) => r.body)];
}

function shown(selector: string, scope: ParentNode = document): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.offsetParent !== null,
  );
}

function page(name: 'yuntai' | 'monitor'): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.${name}-page:not(.ion-page-hidden)`);
  if (found === null) throw new Error(`no ${name} page`);
  return found;
}

function tap(scope: ParentNode, selector: string): void {
  const target = scope.querySelector<HTMLElement>(selector);
  if (target === null) throw new Error(`nothing at ${selector}`);
  target.click();
}

const Yuntai = routeTable['/YuntaiPage'];
const Monitor = routeTable['/MonitorPage'];

function renderApp(): void {
  if (Yuntai === undefined || Monitor === undefined) throw new Error('camera routes missing');
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/Start']} future={routerFuture}>
        <NavigationBridge />
        <IonRouterOutlet>
          <Route path="/Start" element={<IonPage />} />
          {pageRoutes({ '/YuntaiPage': Yuntai, '/MonitorPage': Monitor }, null)}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

async function openCameras(pick: (all: Video[]) => Video[]): Promise<Video[]> {
  renderApp();
  await until(() => Nav.current === '/Start');
  const videos = pick(await MonitorAPI.getVideoList());
  void Nav.push('/YuntaiPage', videos);
  await until(() => document.querySelector('.yuntai-page iframe') !== null);
  return videos;
}

const bySerial = (serial: string) => (v: Video) => v.deviceserial === serial;

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(
    1,
    'grower',
    demo.address(9091),
    `${demo.address(9093)}/images/`,
    null,
    null,
  );
});

beforeEach(async () => {
  await demo.reset();
  session.signedOut();
  chrome.calls.length = 0;
});

afterEach(() => {
  cleanup();
});

describe('the camera page', () => {
  it('offers every camera and plays the first with the cloud address and token', async () => {
    const videos = await openCameras((all) => all);
    const yuntai = page('yuntai');
    expect(shown('.yuntai-thumb', yuntai)).toHaveLength(videos.length);
    expect(shown('.yuntai-thumb-band', yuntai).map((b) => b.textContent)).toEqual(
      videos.map((v) => v.cameraname),
    );
    const played = await playedWhere((p) => p.source !== '');
    expect(Object.keys(played)).toEqual(['token', 'cover', 'source', 'height']);
    expect(played).toEqual({
      token: MonitorAPI.accessToken,
      cover: videos[0]?.imageurl,
      source: cloudAddress(),
      height: 216,
    });
    expect(MonitorAPI.accessToken).not.toBe('');
    expect(yuntai.querySelector('.yuntai-name-row')?.textContent).toContain(videos[0]?.cameraname);
  });

  it('switches cameras, resolving each address once, and hands quotes over unchanged', async () => {
    const videos = await openCameras((all) => all);
    await playedWhere((p) => p.source === cloudAddress());
    const thumbs = () => shown('.yuntai-thumb .qv-card', page('yuntai'));
    const hls = `http://${demo.address(cloudPort)}/hls/SRC-101-2.m3u8`;
    thumbs()[videos.findIndex((v) => v.firm === 3)]?.click();
    await playedWhere((p) => p.source === hls);

    thumbs()[videos.findIndex((v) => (v.sourcecode ?? '').includes("'"))]?.click();
    const sent = JSON.stringify({
      token: MonitorAPI.accessToken,
      cover: "camera/it's\\cover.jpg",
      source: "rtsp://127.0.0.1/live/o'neil\\back.sdp",
      height: 216,
    });
    await until(async () => (await playedTexts()).includes(sent));
    const frame = page('yuntai').querySelector('iframe');
    // The player stays on its own site: the app cannot reach into it.
    expect(frame?.contentDocument).toBeNull();

    const before = (await playedTexts()).length;
    thumbs()[0]?.click();
    await until(async () => (await playedTexts()).length > before);
    expect((await playedTexts()).at(-1)).toContain(cloudAddress());
    expect(await demo.requests('/nxverdan/video/getAccessToken')).toHaveLength(1);
    expect(await demo.requests('/api/lapp/v2/live/address/get')).toHaveLength(1);
    expect(await demo.requests('/nxverdan/osterby/subsystemCame')).toHaveLength(1);
  });

  it('shows no strip for a single camera and steers it with the pad', async () => {
    await openCameras((all) => all.filter(bySerial('D1011')));
    const yuntai = page('yuntai');
    expect(shown('.yuntai-strip', yuntai)).toHaveLength(0);
    expect(shown('.yuntai-player', yuntai)).toHaveLength(1);
    // One tap after the last one's command arrived, as the loading overlay paces a user's: taps
    // in one go would send requests that may arrive in any order.
    const tapAndWait = async (label: string, count: number) => {
      tap(yuntai, `[aria-label="${label}"]`);
      await until(async () => (await commands()).length === count);
    };
    // With no direction yet, stopping sends nothing.
    tap(yuntai, '[aria-label="停止转动"]');
    await tapAndWait('向上转动', 1);
    await tapAndWait('停止转动', 2);
    await tapAndWait('放大', 3);
    const sent = (direction: string, status: string) => ({
      deviceSerial: 'D1011',
      direction,
      speed: '1',
      status,
      channel: '1',
    });
    expect(await commands()).toEqual([sent('0', 'start'), sent('0', 'stop'), sent('8', 'start')]);
  });

  it('forgets the last direction on switching, and steers Dahua cameras by operation', async () => {
    await openCameras((all) => all.filter((v) => v.regionid === 102));
    const yuntai = page('yuntai');
    const thumbs = shown('.yuntai-thumb .qv-card', yuntai);
    // The first camera of this greenhouse has an address as its source code.
    tap(yuntai, '[aria-label="放大"]');
    tap(yuntai, '[aria-label="停止转动"]');
    await until(async () => (await commands()).length === 2);
    thumbs[1]?.click();
    tap(yuntai, '[aria-label="向右转动"]');
    await until(async () => (await commands()).length === 3);
    thumbs[0]?.click();
    thumbs[1]?.click();
    tap(yuntai, '[aria-label="停止转动"]');
    // A turn after that stop is sent after whatever the stop sent: then the stop sent nothing.
    tap(yuntai, '[aria-label="向右转动"]');
    await until(async () => (await commands()).length >= 4);
    const dahua = (operation: string) => ({
      method: 'controlMovePTZ',
      params: { deviceId: 'D1021', channelId: '1', operation, duration: '1000' },
    });
    const right = {
      deviceSerial: 'D1022',
      direction: '3',
      speed: '1',
      status: 'start',
      channel: '2',
    };
    // The service's commands first, then the Dahua ones.
    expect(await commands()).toEqual([right, right, dahua('8'), dahua('10')]);
  });
});

describe('the full-screen page', () => {
  it('plays the camera at screen height, toggles its controls and steers', async () => {
    await openCameras((all) => all.filter((v) => v.firm === 1));
    await playedWhere((p) => p.source === cloudAddress());
    tap(page('yuntai'), '.yuntai-full-screen');
    await until(() => document.querySelector('.monitor-page iframe') !== null);
    expect(chrome.calls).toEqual(['landscape']);
    const played = await playedWhere((p) => p.height !== 216);
    expect(played).toEqual({
      token: MonitorAPI.accessToken,
      cover: 'camera/cover.jpg',
      source: cloudAddress(),
      height: window.innerHeight,
    });

    const monitor = page('monitor');
    const panel = monitor.querySelector<HTMLElement>('.monitor-panel');
    const back = monitor.querySelector<HTMLElement>('.monitor-back');
    expect([panel?.style.right, back?.style.left]).toEqual(['-244px', '-60px']);
    const places = () => [panel?.style.right, back?.style.left];
    tap(monitor, '.monitor-tap-layer');
    await until(() => places().join() === '0px,0px');
    tap(monitor, '.monitor-tap-layer');
    await until(() => places().join() === '-244px,-60px');
    tap(monitor, '.monitor-tap-layer');
    await until(() => places().join() === '0px,0px');
    expect(shown('.monitor-lens-column', monitor).map((c) => c.textContent)).toHaveLength(4);

    // Each tap once the last one's command has arrived, as the loading overlay paces a user:
    // commands sent at once may reach the service in any order.
    // With no direction yet, stopping sends nothing.
    tap(monitor, '[aria-label="停止转动"]');
    tap(monitor, '[aria-label="向左转动"]');
    await until(async () => (await commands()).length >= 1);
    tap(monitor, '[aria-label="停止转动"]');
    await until(async () => (await commands()).length >= 2);
    [...monitor.querySelectorAll<HTMLElement>('.monitor-lens-column')][2]?.click();
    await until(async () => (await commands()).length >= 3);
    expect((await commands()).map((c) => (c as Record<string, string>).direction)).toEqual([
      '2',
      '2',
      '11',
    ]);

    tap(monitor, '[aria-label="返回"]');
    await until(() => Nav.current === '/YuntaiPage');
    await until(() => chrome.calls.length === 2);
    expect(chrome.calls).toEqual(['landscape', 'portrait']);
  });

  it('offers only the zoom columns for a Dahua camera', async () => {
    await openCameras((all) => all.filter((v) => (v.sourcecode ?? '').startsWith('http')));
    tap(page('yuntai'), '.yuntai-full-screen');
    await until(() => document.querySelector('.monitor-page .monitor-lens') !== null);
    const columns = shown('.monitor-lens-column', page('monitor'));
    expect(columns).toHaveLength(2);
  });
});

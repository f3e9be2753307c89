import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { Sensor } from '../../models/sensor';
import { UserInfo } from '../../models/user';
import { WebGeofenceClient } from '../../platform/geofence';
import { openMemoryStore, present } from '../../test_support';
import { QV } from '../../utils/qv';
import { HomeDrawersContext } from './home_drawers';
import { QVTopBar } from './qv_top_bar';
import { SensorCard } from './sensor_card';

const box = (el: Element | null | undefined) => el!.getBoundingClientRect();

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore();
  const info = new UserInfo();
  info.nickname = '张农';
  await QV.setInfo(info);
});

afterEach(() => {
  cleanup();
  registry.deleteAll();
});

describe('the header row of the tab pages', () => {
  it('is 50 high; the avatar opens the drawer, the trailing view runs its action', async () => {
    registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));
    const openDrawer = vi.fn();
    const onTap = vi.fn();
    const { container } = render(
      <HomeDrawersContext.Provider
        value={{ openDrawer, openEndDrawer: vi.fn(), closeEndDrawer: vi.fn() }}
      >
        <QVTopBar onTap={onTap} />
      </HomeDrawersContext.Provider>,
    );
    const bar = container.querySelector('.qv-top-bar')!;
    expect(box(bar).height).toBe(50);
    const avatar = container.querySelector('.qv-user-avatar')!;
    expect([box(avatar).width, box(avatar).height]).toEqual([36, 36]);
    const name = container.querySelector<HTMLElement>('.qv-top-bar-name')!;
    expect(name.textContent).toBe('张农');
    expect(box(name).left - box(avatar).right).toBe(12);
    expect(getComputedStyle(name).fontSize).toBe('18px');
    const icon = container.querySelector('.qv-top-bar-action ion-icon')!;
    await vi.waitFor(() => expect(icon.classList.contains('hydrated')).toBe(true));
    act(() => (container.querySelector('.qv-top-bar-avatar') as HTMLElement).click());
    act(() => (container.querySelector('.qv-top-bar-action') as HTMLElement).click());
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the sensor card', () => {
  const sensor = (online: boolean) => {
    const s = new Sensor();
    s.sensorname = '土壤温度';
    s.senval = '36.50';
    s.warnmin = '10';
    s.warnmax = '35';
    s.unit = '℃';
    s.thattime = '2024-06-18 09:10:00';
    s.online = online;
    return s;
  };

  it('shows the icon, the texts and the red delta; offline only greys the icon', () => {
    const onTap = vi.fn();
    const { container } = render(
      <div style={{ width: 358 }}>
        <SensorCard sensor={sensor(true)} onTap={onTap} />
        <SensorCard sensor={sensor(false)} />
      </div>,
    );
    const cards = [...container.querySelectorAll<HTMLElement>('.sensor-card')];
    const on = present(cards[0], 'the first card');
    const off = present(cards[1], 'the second card');
    const icon = on.querySelector('.sensor-card-icon')!;
    expect([box(icon).width, box(icon).height]).toEqual([36, 36]);
    expect(icon.getAttribute('src')).toMatch(/wendu2\.png$/);
    expect(getComputedStyle(icon).filter).toBe('none');
    expect(getComputedStyle(off.querySelector('.sensor-card-icon')!).filter).toBe('grayscale(1)');
    expect(on.querySelector('.sensor-card-value')!.textContent).toBe('36.5℃');
    expect(on.querySelector('.sensor-card-delta')!.textContent).toBe('1.50℃');
    expect(off.textContent).toBe(on.textContent);
    expect(getComputedStyle(on).paddingLeft).toBe('15px');
    act(() => on.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

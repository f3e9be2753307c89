import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { Nav, openRoute } from '../../logic/navigation';
import { Greenhouse } from '../../models/greenhouse';
import type { OverlayEvent } from '../../test_support';
import { Overlay } from '../../utils/overlay';
import type { MqttDeviceArg } from '../../logic/page_args';
import { demo, mountApp, signIn, topPage, until } from '../page_test_support';

let overlay: OverlayEvent[] = [];

const loadingEvents = () => overlay.filter((e) => e.kind === 'show' || e.kind === 'hide');
const text = (label: string) =>
  topPage().querySelector(`[data-testid$="-${label}"] .mqtt-card-text`)?.textContent;

async function subscribed(number: string): Promise<boolean> {
  const log = await demo.mqttLog();
  return log.some(
    (e) => e.kind === 'subscribe' && e.topic === `data/qvtarnvale/qvtarnvale01/${number}`,
  );
}

async function open(number: string, name: string): Promise<void> {
  const arg: MqttDeviceArg = { house: new Greenhouse(100 + Number(number), name), number };
  void openRoute('/MqttDevicePage', arg);
  await until(() => document.querySelector('.mqtt-device-page ion-title')?.textContent === name);
}

beforeEach(async () => {
  overlay = await signIn();
  await demo.mqtt('switches', { reportOnSubscribe: false });
  await mountApp();
});

afterEach(async () => {
  cleanup();
  // The page's link ends with it; wait for the broker to see every accepted client go.
  await until(async () =>
    (await demo.mqttLog()).every(
      (e, i, all) =>
        e.kind !== 'connack' ||
        e.returnCode !== 0 ||
        all.slice(i).some((later) => later.kind === 'disconnect' && later.clientId === e.clientId),
    ),
  );
});

describe('MqttDevicePage', () => {
  it('waits inside the page with no value made up, and its back arrow works at once', async () => {
    await open('2', '2号日光温室');
    await until(() => subscribed('2'));
    // No overlay covers the page's own back arrow while it waits.
    expect(loadingEvents()).toEqual([]);
    expect(topPage().querySelector('.mqtt-waiting')?.textContent).toBe('加载中...');
    expect(text('空气温度')).toBe('空气温度：-');
    expect(text('空气湿度')).toBe('空气湿度：-');
    expect(text('新风阀开度')).toBe('新风阀开度：-');
    expect(text('风机频率')).toBe('风机频率：-');
    const toggle = topPage().querySelector<HTMLIonToggleElement>(
      '[data-testid="switch-新风阀"] ion-toggle',
    );
    expect(toggle?.disabled).toBe(true);
    topPage().querySelector<HTMLElement>('.qv-bar-back')?.click();
    await until(async () => (await demo.mqttLog()).at(-1)?.kind === 'disconnect');
    await until(() => document.querySelector('.mqtt-device-page') === null);
    expect(Overlay.loadingCount).toBe(0);
    const kinds = (await demo.mqttLog()).map((e) => e.kind);
    expect(kinds).toEqual(['connect', 'connack', 'subscribe', 'unsubscribe', 'disconnect']);
  });

  it("ends its wait at the first reading and leaves a request's overlay alone", async () => {
    Overlay.beginLoading();
    await open('3', '育苗大棚');
    await until(() => subscribed('3'));
    await demo.mqtt('reading', { number: '3', readings: [{ V10: '5' }, { V10: '6' }] });
    await until(() => text('新风阀开度') === '新风阀开度：6%');
    expect(topPage().querySelector('.mqtt-waiting')).toBeNull();
    expect(Overlay.loadingCount).toBe(1);
    Nav.pop();
    await until(async () => (await demo.mqttLog()).at(-1)?.kind === 'disconnect');
    expect(Overlay.loadingCount).toBe(1);
    Overlay.endLoading();
    expect(loadingEvents()).toEqual([{ kind: 'show' }, { kind: 'hide' }]);
  });

  it('a wrong broker login subscribes to nothing and says the login was refused', async () => {
    const password = config.mqttPassword;
    Object.assign(config, { mqttPassword: 'not-the-password' });
    try {
      await open('2', '2号日光温室');
      await until(() => topPage().querySelector('.mqtt-banner') !== null);
      expect(topPage().querySelector('.mqtt-banner')?.textContent).toBe(
        '控制器服务器拒绝了登录显示的数值不是实时的',
      );
      expect(overlay).toContainEqual({ kind: 'toast', text: '控制器服务器拒绝了登录' });
      expect(loadingEvents()).toEqual([]);
      expect(topPage().querySelector('.mqtt-waiting')).toBeNull();
      const log = await demo.mqttLog();
      expect(log.filter((e) => e.kind === 'connect')).toHaveLength(3);
      expect(log.filter((e) => e.kind === 'subscribe')).toEqual([]);
      expect(text('新风阀开度')).toBe('新风阀开度：-');
      expect(text('空气温度')).toBe('空气温度：-');
      expect(topPage().textContent).not.toContain('NaN');
    } finally {
      Object.assign(config, { mqttPassword: password });
      Nav.pop();
    }
  });
});

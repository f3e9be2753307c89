import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { Device } from '../../models/device';
import { UserServer } from '../../models/server';
import type { OverlayEvent } from '../../test_support';
import { QV } from '../../utils/qv';
import { demo, signIn, until } from '../page_test_support';
import { DeviceCard } from './card';
import {
  answerAlert,
  closeAll,
  mountHost,
  settled,
  shownSheets,
  wheels,
  wheelText,
  wheelTexts,
} from './sheet_test_support';

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  overlay = await signIn();
});

afterEach(async () => {
  await closeAll();
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  cleanup();
});

function device(fields: Partial<Device>): Device {
  return Object.assign(new Device(), {
    deviceid: '861010001_9',
    cnodeid: 'N101',
    devicename: '试验设备',
    nametwo: '1号连栋温室',
    devicetype: '0',
    switchingmode: '1',
    ...fields,
  });
}

function show(d: Device): HTMLElement {
  mountHost(<DeviceCard device={d} revision={d.revision} />);
  const card = document.querySelector<HTMLElement>('.device-card');
  if (card === null) throw new Error('no card');
  return card;
}

const labels = (card: HTMLElement) =>
  [...card.querySelectorAll('.device-card-bottom button')].map(
    (b) => b.getAttribute('aria-label') ?? '',
  );

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);

describe('what the card shows', () => {
  const rows: { name: string; fields: Partial<Device>; top: string | null; bottom: string[] }[] = [
    {
      name: 'an opening device with calibration, also when logical',
      fields: { controlType: 5, logicalControlType: 1, reportPercent: 35 },
      top: '.device-card-calibrate',
      bottom: ['选择开度', '暂停'],
    },
    {
      name: 'a water-and-fertiliser opening device that is also logical',
      fields: { controlType: 6, logicalControlType: 1, reportPercent: 20 },
      top: '.device-card-timer',
      bottom: ['选择开度'],
    },
    {
      name: 'a light',
      fields: { controlType: 7, devicetype: '60' },
      top: null,
      bottom: ['选择开度'],
    },
    { name: 'a single switch', fields: { switchingmode: '0' }, top: null, bottom: ['试验设备'] },
    {
      name: 'a flow device with a switch',
      fields: { controlType: 4, switchingmode: '0', flowStatus: 0 },
      top: '.device-card-flow',
      bottom: ['试验设备'],
    },
    {
      name: 'a logical opening device',
      fields: { logicalControlType: 1 },
      top: '.device-card-timer',
      bottom: ['选择开度', '暂停'],
    },
    { name: 'a motor', fields: {}, top: null, bottom: ['正转', '暂停', '反转'] },
  ];
  it.each(rows)('$name', async ({ fields, top, bottom }) => {
    const card = show(device(fields));
    expect(labels(card)).toEqual(bottom);
    const topLeft = card.querySelector('.device-card-top > :first-child');
    if (top === null) expect(topLeft?.classList.contains('qv-dot') ?? false).toBe(false);
    else expect(card.querySelector(top)).not.toBeNull();
    expect(card.querySelector('.device-card-name')?.textContent).toBe('试验设备');
    if (bottom[0] === '试验设备') {
      await until(() => card.querySelector('ion-toggle')?.classList.contains('hydrated') ?? false);
    }
  });

  it.each([
    ['0', false],
    ['4', false],
    ['1', true],
    ['2', true],
  ])('state %s gives a lit dot: %s', (devicetype, lit) => {
    const card = show(device({ devicetype }));
    expect(card.querySelector('.device-card-dot')?.getAttribute('data-lit')).toBe(String(lit));
  });

  it('paints the lit command in the orange gradient and the others grey', () => {
    const card = show(device({ devicetype: '2' }));
    const face = (label: string) => {
      const element = card.querySelector(`[aria-label="${label}"] .device-card-button-face`);
      if (element === null) throw new Error(`no ${label}`);
      const style = getComputedStyle(element);
      return [style.backgroundImage, style.backgroundColor, style.color];
    };
    expect(face('正转')).toEqual([
      'linear-gradient(to right, rgb(255, 147, 41), rgb(255, 219, 48))',
      'rgba(0, 0, 0, 0)',
      'rgb(255, 255, 255)',
    ]);
    expect(face('暂停')).toEqual(['none', 'rgb(248, 248, 248)', 'rgb(204, 204, 204)']);
  });

  it.each([
    [{ controlType: 5, reportPercent: 150 }, '100%', '100%'],
    [{ controlType: 5, reportPercent: -5 }, '0%', '0%'],
    [{ controlType: 5, reportPercent: null }, '--', '0%'],
    [{ logicalControlType: 1, reportPercent: null }, '0%', '0%'],
    [{ controlType: 7, devicetype: '关' }, '关', '0%'],
    [{ controlType: 7, devicetype: '260' }, '260', '100%'],
    [{ controlType: 5, reportPercent: 40, runningStatus: 1 }, '40% (运行中)', '40%'],
  ])('the bar of %o reads %s, filled to %s', (fields, text, fill) => {
    const card = show(device(fields));
    expect(card.querySelector('.device-card-bar-text')?.textContent).toBe(text);
    expect(card.querySelector<HTMLElement>('.device-card-bar-fill')?.style.width).toBe(fill);
  });

  it('trades the forward and reverse icons at the configured device server', () => {
    const icons = () =>
      [...document.querySelectorAll('.device-card-button ion-icon')].map((i) =>
        i.getAttribute('icon'),
      );
    show(device({}));
    const usual = icons();
    cleanup();
    QV.server = new UserServer(1, 'grower', config.iconSwapServer, null, null, null);
    show(device({}));
    expect(icons()).toEqual([usual[2], usual[1], usual[0]]);
  });

  it('keeps a long name on one line inside a 360 px card', async () => {
    mountHost(
      <div style={{ width: 170 }}>
        <DeviceCard device={device({ devicename: '一号连栋温室东侧顶部天窗卷膜电机' })} />
      </div>,
    );
    const name = document.querySelector<HTMLElement>('.device-card-name');
    await until(() => (name?.getBoundingClientRect().height ?? 0) > 0);
    expect(name?.scrollWidth).toBeGreaterThan(name?.clientWidth ?? 0);
    expect(name?.getBoundingClientRect().height).toBeLessThan(30);
  });
});

describe('what the card does', () => {
  const manual = '/nxverdan/control/manualcontrol';

  it('asks before the first command; cancel sends nothing, OK sends and is remembered', async () => {
    const d = device({ deviceid: '861010001_3', devicetype: '1' });
    const card = show(d);
    const reverse = () => card.querySelector<HTMLElement>('[aria-label="反转"]');
    act(() => reverse()?.click());
    await answerAlert('取消');
    expect(await demo.requests(manual)).toEqual([]);
    act(() => reverse()?.click());
    await answerAlert('确定');
    await until(() => reverse()?.getAttribute('aria-pressed') === 'true');
    expect(d.devicetype).toBe('3');
    expect(QV.deviceNotify).toBe(true);
    // The command already shown sends nothing, and nothing asks again: the next request is
    // the pause that follows it.
    act(() => reverse()?.click());
    act(() => card.querySelector<HTMLElement>('[aria-label="暂停"]')?.click());
    await until(async () => (await demo.requests(manual)).length === 2);
    expect(document.querySelector('ion-alert')).toBeNull();
    const jobs = (await demo.requests(manual)).map((r) => (r.body as { jobtype: string }).jobtype);
    expect(jobs).toEqual(['3', '4']);
  });

  it.each([
    [{ controlType: 5, reportPercent: 35 }, '30', 11],
    [{ controlType: 6, reportPercent: 20 }, '20', 10],
    [{ controlType: 6, reportPercent: 10 }, '0', 10],
    [{ controlType: 6, reportPercent: 0 }, '0', 10],
    [{ controlType: 7, devicetype: 'x' }, '0', 101],
    [{ controlType: 7, devicetype: '250' }, '100', 101],
  ])('the sheet of %o starts at %s of %i entries', async (fields, start, entries) => {
    const card = show(device(fields));
    act(() => card.querySelector<HTMLElement>('.device-card-bar')?.click());
    await settled(1);
    const [wheel] = wheels();
    if (wheel === undefined) throw new Error('no wheel');
    expect(wheelText(wheel)).toBe(start);
    expect(wheelTexts(wheel)).toHaveLength(entries);
    if (fields.controlType === 6) expect(wheelTexts(wheel)).not.toContain('10');
  });

  it('refuses a moving opening device and a pause with nothing to pause', () => {
    const card = show(device({ controlType: 5, runningStatus: 1, reportPercent: 10 }));
    act(() => card.querySelector<HTMLElement>('.device-card-bar')?.click());
    expect(shownSheets()).toEqual([]);
    cleanup();
    const still = show(device({ controlType: 5, calibrationStatus: 1 }));
    act(() => still.querySelector<HTMLElement>('[aria-label="暂停"]')?.click());
    cleanup();
    const logical = show(device({ logicalControlType: 1 }));
    act(() => logical.querySelector<HTMLElement>('[aria-label="暂停"]')?.click());
    expect(toasts()).toEqual([
      '设备运行中，请稍后重试',
      '设备校准中，请勿暂停',
      '设备未运行，无需暂停',
    ]);
  });

  it('takes a run time of 5 seconds or more; less, or no number, keeps the sheet', async () => {
    const timing = '/lumio-device-user-manager/second/deviceControl/updateByDeviceId';
    const card = show(device({ deviceid: '861010001_2', logicalControlType: 1, openingTime: 60 }));
    act(() => card.querySelector<HTMLElement>('.device-card-timer')?.click());
    await settled(1);
    const input = () => shownSheets()[0]?.querySelector('input');
    await until(() => input()?.value === '60');
    const type = async (text: string) => {
      const field = shownSheets()[0]?.querySelector('ion-input');
      if (!field) throw new Error('no field');
      const native = await field.getInputElement();
      native.value = text;
      native.dispatchEvent(new InputEvent('input', { bubbles: true }));
      act(() => shownSheets()[0]?.querySelector<HTMLElement>('.device-run-time-confirm')?.click());
    };
    await type('4');
    await type('abc');
    expect(toasts()).toEqual(['最小输入时长5秒', '最小输入时长5秒']);
    expect(shownSheets()).toHaveLength(1);
    await type('5');
    await until(() => shownSheets().length === 0);
    await until(async () => (await demo.requests(timing)).length === 1);
    expect((await demo.requests(timing))[0]?.body).toEqual({
      openingTime: 5,
      deviceid: '861010001_2',
    });
  });
});

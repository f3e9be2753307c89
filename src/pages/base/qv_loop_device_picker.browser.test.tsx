import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoopDevice, LoopPark } from '../../models/loopirri';
import { QV } from '../../utils/qv';
import { QVLoopDevicePicker } from './qv_loop_device_picker';
import {
  closePickersAfterEach,
  settled,
  showPicker,
  turnWheel,
  until,
  wheelText,
  wheelTexts,
  wheelsOf,
} from './sheet_test_support';

closePickersAfterEach(() => {
  QV.loopDevices = [];
});

const valve = (deviceid: string, devicename: string) =>
  Object.assign(new LoopDevice(), { deviceid, devicename });

function catalogue(): LoopPark[] {
  return [
    new LoopPark(1, '东园', [valve('L1', '1号阀'), valve('L2', '2号阀'), valve('L3', '3号阀')]),
    new LoopPark(2, '西园', [valve('L4', '4号阀'), valve('L5', '5号阀')]),
    new LoopPark(3, '空园', null),
  ];
}

function open(onConfirm: (device: LoopDevice) => void) {
  showPicker((sheet) => <QVLoopDevicePicker sheet={sheet} onConfirm={onConfirm} />);
}

const twoWheels = () => wheelsOf(2);

const confirm = () => page.getByRole('button', { name: '确 定', exact: true }).click();

describe('the loop device picker', () => {
  it('offers the parks in order and the first park devices, under its title', async () => {
    QV.loopDevices = catalogue();
    open(vi.fn());
    await settled(1);
    const [park, device] = twoWheels();
    expect(wheelTexts(park)).toEqual(['东园', '西园', '空园']);
    expect(wheelTexts(device)).toEqual(['1号阀', '2号阀', '3号阀']);
    for (const text of ['请选择轮灌设备', '园区', '设备']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });

  it('a new park always starts at its first device; confirm hands the device under the wheels', async () => {
    QV.loopDevices = catalogue();
    const confirmed = vi.fn();
    open(confirmed);
    await settled(1);
    await turnWheel(twoWheels()[1], 2);
    await turnWheel(twoWheels()[0], 1);
    await until(() => wheelTexts(twoWheels()[1]).join() === '4号阀,5号阀');
    expect(wheelText(twoWheels()[1])).toBe('4号阀');
    await turnWheel(twoWheels()[1], 1);
    // Back to the first park: its first device again, not the third turned to before.
    await turnWheel(twoWheels()[0], 0);
    await until(() => wheelTexts(twoWheels()[1]).length === 3);
    expect(wheelText(twoWheels()[1])).toBe('1号阀');
    await turnWheel(twoWheels()[1], 1);
    await confirm();
    await settled(0);
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The catalogue's own record.
    expect(confirmed.mock.calls[0]?.[0]).toBe(QV.loopDevices[0]?.device?.[1]);
  });

  it('a park without devices has an empty device wheel and confirms nothing', async () => {
    QV.loopDevices = catalogue();
    const confirmed = vi.fn();
    open(confirmed);
    await settled(1);
    await turnWheel(twoWheels()[0], 2);
    await until(() => wheelTexts(twoWheels()[1]).length === 0);
    await confirm();
    await settled(0);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('an empty catalogue gives empty wheels and confirms nothing', async () => {
    const confirmed = vi.fn();
    open(confirmed);
    await settled(1);
    const [park, device] = twoWheels();
    expect([wheelTexts(park), wheelTexts(device)]).toEqual([[], []]);
    await confirm();
    await settled(0);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('closed by its close mark, calls nothing', async () => {
    QV.loopDevices = catalogue();
    const confirmed = vi.fn();
    open(confirmed);
    await settled(1);
    await page.getByRole('button', { name: '关闭弹窗' }).click();
    await settled(0);
    expect(confirmed).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DataLogic } from '../../logic/data_logic';
import { registry } from '../../logic/registry';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import type { SensorPark } from '../../models/sensor_tree';
import { QVConditionPicker, type PickedCondition } from './qv_condition_picker';
import { showQVPicker } from './qv_date_picker';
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

closePickersAfterEach(() => registry.deleteAll());

const region = (title: string, sensors: number) =>
  new QVFilterModel(
    title,
    Array.from(
      { length: sensors },
      (_, i) => new QVFilterCellModel(`${title}-${i}`, `${title}传感器${i + 1}`),
    ),
  );

/** Two parks of three regions; the second region has five sensors, the fourth two. */
const twoParks = (): SensorPark[] => [
  { name: '一园', children: [region('甲', 3), region('乙', 5), region('丙', 1)] },
  { name: '二园', children: [region('丁', 2), region('戊', 0), region('己', 4)] },
];

function open(parks: SensorPark[] | null) {
  if (parks !== null) registry.put(new DataLogic(parks, []));
  const confirmed = vi.fn<(picked: PickedCondition) => void>();
  showPicker((sheet) => <QVConditionPicker sheet={sheet} onConfirm={confirmed} />);
  return confirmed;
}

const three = () => wheelsOf(3);

const confirm = async () => {
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await settled(0);
};

describe('the condition picker', () => {
  it('offers every region of every park in order, and the comparisons', async () => {
    open(twoParks());
    await settled(1);
    const [regions, sensors, comparisons] = three();
    expect(wheelTexts(regions)).toEqual(['甲', '乙', '丙', '丁', '戊', '己']);
    expect(wheelTexts(sensors)).toEqual(['甲传感器1', '甲传感器2', '甲传感器3']);
    expect(wheelTexts(comparisons)).toEqual(['小于', '大于']);
    for (const text of ['控制条件', '区域', '传感器', '条件']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });

  it('keeps the sensor row on a new region, settling on the last of a shorter list', async () => {
    const confirmed = open(twoParks());
    await settled(1);
    await turnWheel(three()[0], 1);
    await until(() => wheelTexts(three()[1]).length === 5);
    await turnWheel(three()[1], 3);
    await turnWheel(three()[0], 3);
    await until(() => wheelText(three()[1]) === '丁传感器2');
    await turnWheel(three()[0], 5);
    await until(() => wheelTexts(three()[1]).length === 4);
    expect(wheelText(three()[1])).toBe('己传感器2');
    await turnWheel(three()[2], 1);
    await confirm();
    expect(confirmed.mock.calls).toEqual([[['己-1', '己', '己传感器2', '大于']]]);
  });

  it('hands over the first of everything when nothing is turned, and starts afresh next time', async () => {
    const confirmed = open(twoParks());
    await settled(1);
    await turnWheel(three()[0], 2);
    await page.getByRole('button', { name: '关闭弹窗' }).click();
    await settled(0);
    expect(confirmed).not.toHaveBeenCalled();
    showQVPicker((sheet) => <QVConditionPicker sheet={sheet} onConfirm={confirmed} />);
    await settled(1);
    expect(three().map(wheelText)).toEqual(['甲', '甲传感器1', '小于']);
    await confirm();
    expect(confirmed.mock.calls).toEqual([[['甲-0', '甲', '甲传感器1', '小于']]]);
  });

  it.each([
    ['no data tab', null],
    ['an empty tree', []],
  ])('with %s shows empty wheels and confirms nothing', async (_, parks) => {
    const confirmed = open(parks);
    await settled(1);
    expect(wheelTexts(three()[0])).toEqual([]);
    expect(wheelTexts(three()[1])).toEqual([]);
    await confirm();
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('a region without sensors confirms nothing', async () => {
    const confirmed = open(twoParks());
    await settled(1);
    await turnWheel(three()[0], 4);
    await until(() => wheelTexts(three()[1]).length === 0);
    await confirm();
    expect(confirmed).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QVPestDiseasePicker } from './qv_pest_disease_picker';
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

closePickersAfterEach();

const data = [
  { name: '虫害', values: ['蚜虫', '白粉虱'] },
  { name: '病害', values: ['霜霉病', '白粉病', '灰霉病', '炭疽病'] },
];

function open(type: number, index: number, onConfirm: (type: number, index: number) => void) {
  showPicker((sheet) => (
    <QVPestDiseasePicker
      sheet={sheet}
      type={type}
      index={index}
      data={data}
      onConfirm={onConfirm}
    />
  ));
}

const twoWheels = () => wheelsOf(2);

describe('the pest and disease picker', () => {
  it('opens at the given type and entry, under its title and labels', async () => {
    open(1, 3, vi.fn());
    await settled(1);
    const [type, entry] = twoWheels();
    expect([wheelText(type), wheelText(entry)]).toEqual(['病害', '炭疽病']);
    for (const text of ['请选择病虫害', '类型', '病虫害']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });

  it('starts a newly turned type at its first entry and hands back both indices', async () => {
    const confirmed = vi.fn();
    open(1, 2, confirmed);
    await settled(1);
    const [type] = twoWheels();
    await turnWheel(type, 0);
    await until(() => wheelTexts(twoWheels()[1]).join() === '蚜虫,白粉虱');
    const [, entry] = twoWheels();
    expect(wheelText(entry)).toBe('蚜虫');
    await turnWheel(entry, 1);
    await until(() => wheelText(twoWheels()[1]) === '白粉虱');
    await page.getByRole('button', { name: '确 定', exact: true }).click();
    await settled(0);
    expect(confirmed.mock.calls).toEqual([[0, 1]]);
  });

  it('closed by its close mark, calls nothing', async () => {
    const confirmed = vi.fn();
    open(0, 0, confirmed);
    await settled(1);
    await page.getByRole('button', { name: '关闭弹窗' }).click();
    await settled(0);
    expect(confirmed).not.toHaveBeenCalled();
  });
});

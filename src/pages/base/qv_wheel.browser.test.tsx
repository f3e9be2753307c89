import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from '@testing-library/react';
import { QVTimePicker } from './qv_time_picker';
import { showQVPicker } from './qv_date_picker';
import { showQVSingleSheet } from './qv_sheet';
import {
  closeAll,
  mountHost,
  settled,
  until,
  wheelIndex,
  wheelText,
  wheels,
} from './sheet_test_support';

beforeEach(() => mountHost());
afterEach(async () => {
  await closeAll();
  cleanup();
});

const hours = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));

/** The text drawn on the wheel's centre line. */
function textOnCentreLine(wheel: HTMLElement): string {
  const box = wheel.getBoundingClientRect();
  const hit = document
    .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    .find((e) => e.classList.contains('qv-wheel-item'));
  return hit?.textContent ?? '';
}

/** Throws the wheel by a distance that ends between two rows, and waits until it rests. */
async function fling(wheel: HTMLElement, rows: number): Promise<void> {
  const row = wheel.querySelector<HTMLElement>('.qv-wheel-item')?.offsetHeight ?? 0;
  wheel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  const from = wheel.scrollTop;
  wheel.scrollBy({ top: rows * row, behavior: 'smooth' });
  await until(() => wheel.scrollTop !== from);
  let last = -1;
  await until(() => {
    const resting = wheel.scrollTop === last && wheel.scrollTop % row === 0;
    last = wheel.scrollTop;
    return resting;
  }, 4000);
}

describe('wheels', () => {
  it.each([
    ['a picker wheel', 150, 30, 'time'],
    ['the single-choice wheel', 200, 40, 'single'],
  ])(
    '%s is %i high with rows of %i, the band one row high on the centre line',
    async (_n, height, row, kind) => {
      if (kind === 'time')
        showQVPicker((sheet) => <QVTimePicker sheet={sheet} title="选择时间" button="确 定" />);
      else showQVSingleSheet(hours, null, '标题');
      await settled(1);
      const wheel = wheels()[0];
      if (!wheel) throw new Error('no wheel');
      expect(wheel.getBoundingClientRect().height).toBe(height);
      // Every row but the magnified one under the band.
      const items = [...wheel.querySelectorAll('.qv-wheel-item:not(.qv-wheel-centre)')];
      expect(items.length).toBeGreaterThan(0);
      expect(new Set(items.map((item) => item.getBoundingClientRect().height))).toEqual(
        new Set([row]),
      );
      const band = wheel.parentElement?.querySelector('.qv-wheel-line')?.getBoundingClientRect();
      const box = wheel.getBoundingClientRect();
      expect(band?.height).toBe(row);
      expect((band?.top ?? 0) + row / 2).toBeCloseTo(box.top + height / 2, 0);
    },
  );

  it('a throw settles on a whole row, and the row on the centre line is the one handed over', async () => {
    const chosen = vi.fn();
    showQVSingleSheet(hours, chosen, '标题', { initial: 2 });
    await settled(1);
    const wheel = wheels()[0];
    if (!wheel) throw new Error('no wheel');
    await fling(wheel, 5.4);
    expect(wheelIndex(wheel)).toBe(7);
    expect(textOnCentreLine(wheel)).toBe('07');
    await fling(wheel, -2.6);
    expect(wheelIndex(wheel)).toBe(4);
    expect(textOnCentreLine(wheel)).toBe(wheelText(wheel));
    await page.getByRole('button', { name: '确 定' }).click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('in a picker, the rows on the centre lines are the time handed over', async () => {
    const confirmed = vi.fn();
    showQVPicker((sheet) => (
      <QVTimePicker
        sheet={sheet}
        title="选择时间"
        button="确 定"
        initial="08:30"
        onConfirm={confirmed}
      />
    ));
    await settled(1);
    const [hour, minute] = wheels();
    if (!hour || !minute) throw new Error('no wheels');
    await fling(hour, 3.3);
    await fling(minute, -10.7);
    expect([textOnCentreLine(hour), textOnCentreLine(minute)]).toEqual(['11', '19']);
    await page.getByRole('button', { name: '确 定' }).click();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith('11:19');
  });

  it('is a named control that keys turn, and a tap on a row brings it to the band', async () => {
    const chosen = vi.fn();
    showQVSingleSheet(['甲', '乙', '丙', '丁'], chosen, '标题');
    await settled(1);
    const wheel = page.getByRole('spinbutton', { name: '标题' });
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '甲');
    wheel.element().focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '丙');
    await page.getByText('丁', { exact: true }).click();
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '丁');
    await until(() => textOnCentreLine(wheel.element() as HTMLElement) === '丁');
    await page.getByRole('button', { name: '确 定' }).click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(3);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from '@testing-library/react';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { showQVSheet, showQVSingleSheet } from './qv_sheet';
import {
  closeAll,
  mountHost,
  settled,
  shownSheets,
  turnWheel,
  wheelIndex,
  wheels,
} from './sheet_test_support';

beforeEach(() => mountHost());
afterEach(async () => {
  await closeAll();
  cleanup();
});

function wheel(): HTMLElement {
  const found = wheels()[0];
  if (!found) throw new Error('no wheel');
  return found;
}

async function tapBackdrop(): Promise<void> {
  const sheet = shownSheets().at(-1);
  if (!sheet) throw new Error('no sheet');
  await userEvent.click(sheet, { position: { x: 195, y: 60 } });
}

describe('the single-choice sheet', () => {
  it('confirmed untouched hands over its initial index, after it was told to close', async () => {
    const chosen = vi.fn();
    showQVSingleSheet(['甲', '乙', '丙', '丁'], chosen, '标题', { initial: 2 });
    await settled(1);
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(wheelIndex(wheel())).toBe(2);
    await page.getByRole('button', { name: '确 定' }).click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(2);
    await settled(0);
  });

  it('hands over the index the wheel was turned to, 0 when no initial index is given', async () => {
    const chosen = vi.fn();
    showQVSingleSheet(['甲', '乙', '丙'], chosen, '标题');
    await settled(1);
    expect(wheelIndex(wheel())).toBe(0);
    await turnWheel(wheel(), 1);
    await page.getByRole('button', { name: '确 定' }).click();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(1);
  });

  it.each([
    ['the dimmed area', tapBackdrop],
    ['the close mark', () => page.getByRole('button', { name: tr(AddedKey.close) }).click()],
  ])('closed by %s hands over nothing', async (_name, closeIt) => {
    const chosen = vi.fn();
    showQVSingleSheet(['甲', '乙', '丙'], chosen, '标题', { initial: 1 });
    await settled(1);
    await turnWheel(wheel(), 2);
    await closeIt();
    await settled(0);
    expect(chosen).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty option list', [], 0],
    ['an initial index past the options', ['甲', '乙'], 5],
    ['a negative initial index', ['甲', '乙'], -1],
  ])(
    'with %s neither fails nor hands over an index outside the options',
    async (_n, options, initial) => {
      const chosen = vi.fn();
      showQVSingleSheet(options, chosen, '标题', { initial });
      await settled(1);
      await page.getByRole('button', { name: '确 定' }).click();
      await settled(0);
      expect(chosen.mock.calls).toEqual(options.length === 0 ? [] : [[0]]);
    },
  );

  it('looks as drawn: white rounded box, title, orange button', async () => {
    showQVSingleSheet(['一号棚', '二号棚', '三号棚'], null, '请选择');
    await settled(1);
    const box = shownSheets()[0]?.querySelector<HTMLElement>('.qv-sheet-box');
    if (!box) throw new Error('no box');
    const style = getComputedStyle(box);
    expect([
      style.backgroundColor,
      style.borderTopLeftRadius,
      style.paddingTop,
      style.paddingBottom,
    ]).toEqual(['rgb(255, 255, 255)', '20px', '15px', '30px']);
    // The sheet sits on the bottom edge and is as tall as its content.
    const rect = box.getBoundingClientRect();
    expect(Math.round(rect.bottom)).toBe(844);
    expect(rect.height).toBeLessThan(422);
    const button = page.getByRole('button', { name: '确 定' }).element();
    const b = getComputedStyle(button);
    expect([b.width, b.height, b.backgroundColor, b.color, b.fontSize, b.borderRadius]).toEqual([
      '120px',
      '36px',
      'rgb(255, 138, 92)',
      'rgb(255, 255, 255)',
      '15px',
      '4px / 8px',
    ]);
    await page.screenshot({ path: '__screenshots__/parts/single_sheet.png' });
  });
});

describe('the framed sheet', () => {
  it('without a button shows none', async () => {
    showQVSheet(<p>内容</p>, '标题', { button: null });
    await settled(1);
    expect(shownSheets()[0]?.querySelector('.qv-sheet-button')).toBeNull();
    await page.getByRole('button', { name: tr(AddedKey.close) }).click();
    await settled(0);
  });

  it('with another button text calls back and stays open; the callback may open a further sheet', async () => {
    const selected = vi.fn(() => showQVSheet(<p>更多</p>, '第二个'));
    showQVSheet(<p>内容</p>, '标题', { button: '查看更多', onSelected: selected });
    await settled(1);
    await page.getByRole('button', { name: '查看更多' }).click();
    expect(selected).toHaveBeenCalledOnce();
    await settled(2);
  });

  it('with the default button and no callback only closes', async () => {
    showQVSheet(<p>内容</p>, '标题');
    await settled(1);
    await page.getByRole('button', { name: '确 定' }).click();
    await settled(0);
  });

  it('opens a new sheet from the callback while the confirmed one is closing', async () => {
    const second = vi.fn();
    showQVSheet(<p>内容</p>, '标题', {
      onSelected: () => showQVSingleSheet(['甲', '乙'], second, '下一个', { initial: 1 }),
    });
    await settled(1);
    await page.getByRole('button', { name: '确 定' }).click();
    await settled(1);
    expect(shownSheets()[0]?.textContent).toContain('下一个');
    await page.getByRole('button', { name: '确 定' }).click();
    expect(second).toHaveBeenCalledExactlyOnceWith(1);
    await settled(0);
  });
});

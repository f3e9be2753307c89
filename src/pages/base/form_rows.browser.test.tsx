import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from '@testing-library/react';
import { recordOverlay, type OverlayEvent } from '../../test_support';
import { AddedKey } from '../../utils/added_texts';
import { DateString, PadLeftZero } from '../../utils/formats';
import { tr } from '../../utils/translation';
import { QVDateTile, QVInputTile, QVPopTile, QVTimeTile, TextController } from './form_rows';
import { QVDatePicker, showQVPicker } from './qv_date_picker';
import {
  closeAll,
  mountHost,
  settled,
  shownSheets,
  turnWheel,
  wheelIndex,
  wheelText,
  wheelTexts,
  wheels,
} from './sheet_test_support';

let overlay: OverlayEvent[] = [];
beforeEach(() => {
  overlay = recordOverlay();
});
afterEach(async () => {
  await closeAll();
  cleanup();
});

const title = () => shownSheets().at(-1)?.querySelector('.qv-sheet-header span')?.textContent;
const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
// The content area answers a tap; the label line does not.
const row = (text: string) => page.getByText(text, { exact: true });
const today = () => new Date();
const pad = PadLeftZero.pad;

const turn = turnWheel;

describe('the date row', () => {
  it('picks a range in two steps, the second limited to the chosen start', async () => {
    const changed = vi.fn();
    mountHost(<QVDateTile direction={0} onChanged={changed} />);
    await expect.element(page.getByText('日期选择', { exact: true })).toBeVisible();
    await expect.element(page.getByText('至', { exact: true })).toBeVisible();
    await expect.element(page.getByText('结束日期')).toBeVisible();

    await row('开始日期').click();
    await settled(1);
    expect(title()).toBe('选择开始日期');
    // A turned wheel whose list changes is built anew, so each look finds the wheels again.
    const wheel = (i: number) => {
      const column = wheels()[i];
      if (!column) throw new Error(`no wheel ${i}`);
      return column;
    };
    const now = today();
    // Direction 0 offers a year back and a year ahead, and opens at today.
    expect(wheelTexts(wheel(0))).toEqual(
      [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1].map(String),
    );
    expect([wheelText(wheel(0)), wheelText(wheel(1)), wheelText(wheel(2))]).toEqual([
      String(now.getFullYear()),
      pad(now.getMonth() + 1),
      pad(now.getDate()),
    ]);
    // Start a year back, on the first month and day offered there.
    await turn(wheel(0), 0);
    await turn(wheel(1), 0);
    await turn(wheel(2), 0);
    const startMonth = wheelText(wheel(1));
    const startDay = wheelText(wheel(2));
    expect(`${now.getFullYear() - 1}-${startMonth}-${startDay}`).toBe(
      DateString.ymd(DateString.lastYear(now)),
    );
    await press('下一步');

    await settled(1);
    expect(title()).toBe('选择结束日期');
    expect(wheelTexts(wheel(0))[0]).toBe(String(now.getFullYear() - 1));
    expect(wheelTexts(wheel(1))[0]).toBe(startMonth);
    // The end cannot go below the start: the first day offered is the start itself.
    expect(wheelTexts(wheel(2))[0]).toBe(startDay);
    expect(wheelText(wheel(2))).toBe(startDay);
    await turn(wheel(0), 1);
    const end = `${wheelText(wheel(0))}-${wheelText(wheel(1))}-${wheelText(wheel(2))}`;
    await press('确 定');

    await settled(0);
    const start = `${now.getFullYear() - 1}-${startMonth}-${startDay}`;
    expect(changed).toHaveBeenCalledOnce();
    const range = changed.mock.calls[0]?.[0] as { start: Date; end: Date };
    expect([DateString.ymd(range.start), DateString.ymd(range.end)]).toEqual([start, end]);
    expect([range.start.getHours(), range.end.getHours()]).toEqual([0, 0]);
    await expect.element(page.getByText(start)).toBeVisible();
    await expect.element(page.getByText(end)).toBeVisible();
  });

  it.each([
    [-1, [-1, 0]],
    [1, [0, 1]],
  ])('with direction %i offers the years %j from now', async (direction, years) => {
    mountHost(<QVDateTile direction={direction} />);
    await row('开始日期').click();
    await settled(1);
    const [year] = wheels();
    if (!year) throw new Error('no wheel');
    expect(wheelTexts(year)).toEqual(years.map((y) => String(today().getFullYear() + y)));
  });

  it('closing the second picker keeps the old texts and calls nothing; start and end may be one day', async () => {
    const changed = vi.fn();
    mountHost(
      <QVDateTile direction={-1} start="2024-01-01" end="2024-01-31" onChanged={changed} />,
    );
    await row('2024-01-01').click();
    await settled(1);
    await press('下一步');
    await settled(1);
    await page.getByRole('button', { name: tr(AddedKey.close) }).click();
    await settled(0);
    expect(changed).not.toHaveBeenCalled();
    await expect.element(page.getByText('2024-01-31')).toBeVisible();

    // A fresh pick starts again at today; confirmed untouched, it is today to today.
    await row('2024-01-01').click();
    await settled(1);
    await press('下一步');
    await settled(1);
    await press('确 定');
    await settled(0);
    const range = changed.mock.calls[0]?.[0] as { start: Date; end: Date };
    expect([DateString.ymd(range.start), DateString.ymd(range.end)]).toEqual([
      DateString.ymd(today()),
      DateString.ymd(today()),
    ]);
  });
});

describe('the time row', () => {
  async function pickPeriod(
    shown: string,
    start: [number, number],
    end: [number, number],
  ): Promise<void> {
    await row(shown).click();
    await settled(1);
    expect(title()).toBe('选择开始时间');
    const [hour, minute] = wheels();
    await turnWheel(hour, start[0]);
    await turnWheel(minute, start[1]);
    await press('下一步');
    await settled(1);
    expect(title()).toBe('选择结束时间');
    const [endHour, endMinute] = wheels();
    // The end opens at the chosen start.
    expect([endHour ? wheelIndex(endHour) : NaN, endMinute ? wheelIndex(endMinute) : NaN]).toEqual(
      start,
    );
    await turnWheel(endHour, end[0]);
    await turnWheel(endMinute, end[1]);
    await press('确 定');
    await settled(0);
  }

  it('refuses an end that is not after the start, and takes one that is', async () => {
    const changed = vi.fn();
    mountHost(<QVTimeTile onChanged={changed} />);
    await expect.element(page.getByText('开始时间')).toBeVisible();

    await pickPeriod('开始时间', [8, 0], [8, 0]);
    expect(overlay).toContainEqual({ kind: 'toast', text: '请选择有效时段' });
    expect(changed).not.toHaveBeenCalled();
    await expect.element(page.getByText('开始时间')).toBeVisible();
    await expect.element(page.getByText('结束时间')).toBeVisible();

    await pickPeriod('开始时间', [8, 0], [8, 1]);
    expect(changed).toHaveBeenCalledExactlyOnceWith(['08:00', '08:01']);
    await expect.element(page.getByText('08:00')).toBeVisible();
    await expect.element(page.getByText('08:01')).toBeVisible();
  });

  it.each([
    ['7:30', [0, 0]],
    ['09:45', [9, 45]],
  ])('with start text %s opens its first picker at %j', async (start, expected) => {
    mountHost(<QVTimeTile start={start} end="23:00" />);
    await row(start).click();
    await settled(1);
    const [hour, minute] = wheels();
    expect([hour ? wheelIndex(hour) : NaN, minute ? wheelIndex(minute) : NaN]).toEqual(expected);
  });
});

describe('the text and value rows', () => {
  it('hand every edit to the caller and show the placeholders', async () => {
    const edits = vi.fn();
    const controller = new TextController();
    const tap = vi.fn();
    mountHost(
      <>
        <QVInputTile label="名称" onChanged={edits} controller={controller} />
        <QVPopTile label="区域" value="" onTap={tap} />
      </>,
    );
    const input = page.getByPlaceholder('请输入');
    await userEvent.type(input, 'ab');
    expect(edits).toHaveBeenLastCalledWith('ab');
    expect(controller.text).toBe('ab');
    await page.getByText('请选择').click();
    expect(tap).toHaveBeenCalledOnce();
  });

  it('look as drawn', async () => {
    mountHost(
      <div style={{ padding: '0 15px', background: '#fff' }}>
        <QVInputTile label="名称" />
        <QVPopTile label="区域" value="一号棚" onTap={() => undefined} />
        <QVPopTile label="作物" value="" onTap={() => undefined} />
        <QVDateTile direction={0} start="2024-05-01" end="2024-05-09" />
        <QVTimeTile />
      </div>,
    );
    const frame = document.querySelector<HTMLElement>('.qv-frame');
    if (!frame) throw new Error('no row');
    expect(frame.getBoundingClientRect().height).toBe(100);
    const label = document.querySelector<HTMLElement>('.qv-frame-label');
    expect(label?.getBoundingClientRect().height).toBe(36);
    const divider = getComputedStyle(document.querySelector('.qv-frame-divider') as Element);
    expect(divider.backgroundColor).toBe('rgb(245, 245, 245)');
    // A chosen value in the text colour; the hint that stands for none in grey.
    const text = 'rgb(60, 62, 90)';
    const grey = 'rgb(153, 153, 153)';
    const look = (shown: string) => {
      const style = getComputedStyle(page.getByText(shown, { exact: true }).element());
      return [shown, style.color, style.fontSize];
    };
    expect(
      ['一号棚', '请选择', '2024-05-01', '2024-05-09', '开始时间', '结束时间'].map(look),
    ).toEqual([
      ['一号棚', text, '16px'],
      ['请选择', grey, '16px'],
      ['2024-05-01', text, '16px'],
      ['2024-05-09', text, '16px'],
      ['开始时间', grey, '16px'],
      ['结束时间', grey, '16px'],
    ]);
    const input = document.querySelector<HTMLElement>('ion-input.qv-input');
    expect(getComputedStyle(input ?? document.body).color).toBe(text);
    expect(getComputedStyle(input ?? document.body).getPropertyValue('--placeholder-color')).toBe(
      '#999999',
    );
    await page.screenshot({ path: '__screenshots__/parts/form_rows.png' });
  });
});

describe('the date picker', () => {
  it('in year-and-month mode hands back the initial day, at midnight', async () => {
    const confirmed = vi.fn();
    mountHost();
    showQVPicker((sheet) => (
      <QVDatePicker
        sheet={sheet}
        mode="ym"
        title="日期选择"
        button="确 定"
        initial={new Date(2024, 4, 17)}
        range={{ start: new Date(2023, 0, 1), end: new Date(2024, 11, 31) }}
        onConfirm={confirmed}
      />
    ));
    await settled(1);
    expect(
      page.getByText('日', { exact: true }).element().checkVisibility({ visibilityProperty: true }),
    ).toBe(false);
    const [year] = wheels();
    await turnWheel(year, 0);
    await press('确 定');
    const date = confirmed.mock.calls[0]?.[0] as Date;
    expect(DateString.ymdhms(date)).toBe('2023-05-17 00:00:00');
  });

  it('with a start after its end and no initial date offers the past year, at today', async () => {
    mountHost();
    showQVPicker((sheet) => (
      <QVDatePicker
        sheet={sheet}
        mode="ymd"
        title="日期选择"
        button="确 定"
        range={{ start: new Date(2030, 0, 1), end: new Date(2020, 0, 1) }}
      />
    ));
    await settled(1);
    const [year, month, day] = wheels();
    if (!year || !month || !day) throw new Error('three wheels');
    const now = today();
    expect(wheelTexts(year)).toEqual([String(now.getFullYear() - 1), String(now.getFullYear())]);
    expect(`${wheelText(year)}-${wheelText(month)}-${wheelText(day)}`).toBe(DateString.ymd(now));
    await page.screenshot({ path: '__screenshots__/parts/date_picker.png' });
    await press('确 定');
    await settled(0);
  });
});

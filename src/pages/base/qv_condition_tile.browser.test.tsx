import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from '@testing-library/react';
import { DataLogic } from '../../logic/data_logic';
import { Nav } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import type { OverlayEvent } from '../../test_support';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { mountApp, signIn, topPage, until } from '../page_test_support';
import { kConditionInputRoute, QVConditionTile } from './qv_condition_tile';
import { closeAll, settled, turnWheel, wheels, wheelText } from './sheet_test_support';

let overlay: OverlayEvent[] = [];

const stored = [
  'S1 / 一号棚 / 温度 / 小于 / 10',
  'S2 / 一号棚 / 湿度 / 大于 / 60',
  'S3 / 二号棚 / 光照 / 大于 / 800',
];

async function mountRow(conditions: string[]) {
  const onChanged = vi.fn<(list: string[]) => void>();
  await mountApp(
    <QVConditionTile label="开启满足" conditions={conditions} onChanged={onChanged} />,
  );
  const row = () => document.querySelector<HTMLElement>('.qv-condition-tile');
  const lines = () =>
    [...(row()?.querySelectorAll('.qv-condition-line') ?? [])].map((l) => l.textContent);
  const addLine = () => row()?.querySelector<HTMLElement>('.qv-condition-add') ?? null;
  const remove = () => row()?.querySelector<HTMLElement>('.qv-condition-delete') ?? null;
  const mode = () => row()?.querySelector<HTMLElement>('.qv-condition-mode') ?? null;
  await until(() => row() !== null);
  return { onChanged, lines, addLine, remove, mode };
}

/** Picks the first sensor of the region at `region` with the comparison at `comparison`. */
async function pick(addLine: HTMLElement | null, region: number, comparison: number) {
  addLine?.click();
  await settled(1);
  await turnWheel(wheels()[0], region);
  await turnWheel(wheels()[2], comparison);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await until(() => Nav.current === kConditionInputRoute);
  await until(() => topPage().querySelector('.qv-input input') !== null);
}

const field = () => {
  const input = topPage().querySelector<HTMLInputElement>('.qv-input input');
  if (input === null) throw new Error('no threshold field');
  return input;
};
const saveThreshold = () => topPage().querySelector<HTMLElement>('.qv-bar-save')?.click();

beforeEach(async () => {
  overlay = await signIn();
  registry.put(
    new DataLogic(
      [
        {
          name: '园',
          children: [
            new QVFilterModel('一号棚', [new QVFilterCellModel('S1', '温度')]),
            new QVFilterModel('温室 / 北', [new QVFilterCellModel('S9', '土壤 / 湿度')]),
          ],
        },
      ],
      [],
    ),
  );
});

afterEach(async () => {
  await closeAll();
  while (Nav.depth > 1) Nav.pop();
  await until(() => Nav.current === '/Home');
  cleanup();
});

describe('the condition row', () => {
  it('shows three stored conditions without their codes and without the add line', async () => {
    const list = [...stored];
    const row = await mountRow(list);
    expect(row.lines()).toEqual([
      '一号棚 / 温度 / 小于 / 10',
      '一号棚 / 湿度 / 大于 / 60',
      '二号棚 / 光照 / 大于 / 800',
    ]);
    expect(row.addLine()).toBeNull();
    row.remove()?.click();
    await until(() => row.addLine() !== null);
    expect(list).toEqual(stored.slice(0, 2));
    expect(row.onChanged.mock.calls).toEqual([[list]]);
    expect(row.onChanged.mock.calls[0]?.[0]).toBe(list);
    row.remove()?.click();
    row.remove()?.click();
    await until(() => row.remove() === null);
    expect(list).toEqual([]);
    expect(row.onChanged).toHaveBeenCalledTimes(3);
  });

  it('opens the mode wheel at the first mode, whichever is shown', async () => {
    const row = await mountRow([]);
    expect(row.mode()?.textContent).toBe('所有条件');
    row.mode()?.click();
    await settled(1);
    expect(wheelText(wheels()[0] ?? document.body)).toBe('所有条件');
    await turnWheel(wheels()[0], 1);
    await page.getByRole('button', { name: '确 定', exact: true }).click();
    await settled(0);
    await until(() => row.mode()?.textContent === '任意条件');
    row.mode()?.click();
    await settled(1);
    expect(wheelText(wheels()[0] ?? document.body)).toBe('所有条件');
  });

  it('adds a picked condition with a signed decimal threshold, refusing any other text', async () => {
    const list = ['S1 / 一号棚 / 温度 / 小于 / 10'];
    const row = await mountRow(list);
    await pick(row.addLine(), 1, 1);
    expect(topPage().querySelector('.qv-frame-label')?.textContent).toBe(
      '温室 / 北 / 土壤 / 湿度 / 大于',
    );
    for (const bad of ['1 / 2', 'abc', '5/0']) {
      await userEvent.fill(field(), bad);
      saveThreshold();
      await until(() => overlay.some((e) => e.text === tr(AddedKey.badThreshold)));
      expect(Nav.current).toBe(kConditionInputRoute);
      overlay.length = 0;
    }
    expect(row.onChanged).not.toHaveBeenCalled();
    await userEvent.fill(field(), '-2.5');
    saveThreshold();
    await until(() => row.onChanged.mock.calls.length === 1);
    expect(Nav.current).toBe('/Home');
    expect(list).toEqual([
      'S1 / 一号棚 / 温度 / 小于 / 10',
      'S9 / 温室 / 北 / 土壤 / 湿度 / 大于 / -2.5',
    ]);
    expect(row.lines()[1]).toBe('温室 / 北 / 土壤 / 湿度 / 大于 / -2.5');
    // The third fills the row.
    await pick(row.addLine(), 0, 0);
    await userEvent.fill(field(), '25');
    saveThreshold();
    await until(() => row.addLine() === null);
    expect(list[2]).toBe('S1 / 一号棚 / 温度 / 小于 / 25');
  });

  it.each([
    ['the back arrow', () => topPage().querySelector<HTMLElement>('.qv-bar-back')?.click()],
    ['the system Back', () => Nav.back()],
    ['an empty save', saveThreshold],
  ])('leaving the threshold page by %s adds nothing', async (_, leave) => {
    const list: string[] = [];
    const row = await mountRow(list);
    await pick(row.addLine(), 0, 0);
    await userEvent.fill(field(), '');
    leave();
    await until(() => Nav.current === '/Home');
    expect(list).toEqual([]);
    expect(row.onChanged).not.toHaveBeenCalled();
    expect(row.lines()).toEqual([]);
  });
});

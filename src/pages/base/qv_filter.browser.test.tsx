import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import { kLazyDelayMs, QVFilter, QVFilterType } from './qv_filter';
import { tr } from '../../utils/translation';
import { present } from '../../test_support';

const cell = (id: string) => new QVFilterCellModel(id, `棚${id}`);
const group = (title: string, ...ids: string[]) => new QVFilterModel(title, ids.map(cell));
const groups = () => [group('一区', '1', '2', '3'), group('二区', '4', '5')];

/** The selection as "title:ids" texts, the easiest form to compare. */
const text = (selection: QVFilterModel[] | undefined) =>
  (selection ?? []).map((g) => `${g.title}:${(g.children ?? []).map((c) => c?.id).join(',')}`);

function sections(root: HTMLElement) {
  return [...root.querySelectorAll<HTMLElement>('.qv-filter-group')];
}

function cellsIn(root: HTMLElement, index: number) {
  return [...(sections(root)[index]?.querySelectorAll<HTMLElement>('.qv-filter-cell') ?? [])];
}

function expanded(root: HTMLElement): boolean[] {
  return sections(root).map((s) => s.classList.contains('accordion-expanded'));
}

function chosen(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.qv-filter-cell.selected')].map((c) => c.textContent ?? '');
}

/** A tap, with React's work for it done before the test looks. */
function tap(el: HTMLElement | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  act(() => el.click());
}

beforeAll(() => {
  setupIonicReact();
});

afterEach(() => {
  cleanup();
});

describe('the grouped chip filter', () => {
  it('single: one cell in the whole filter; tapping the chosen cell keeps it', () => {
    const onChanged = vi.fn<(s: QVFilterModel[]) => void>();
    const { container } = render(
      <QVFilter
        type={QVFilterType.single}
        children={groups()}
        selected={[group('一区', '2')]}
        onChanged={onChanged}
      />,
    );
    expect(chosen(container)).toEqual(['棚2']);
    tap(cellsIn(container, 1)[1]);
    expect(chosen(container)).toEqual(['棚5']);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['二区:5']);
    tap(cellsIn(container, 1)[1]);
    expect(chosen(container)).toEqual(['棚5']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['二区:5']);
    // Only single and multi-like types count.
    expect(container.querySelector('.qv-filter-count')).toBeNull();
  });

  it('multi: chooses and unchooses per group, counts, and hands out only non-empty groups', () => {
    const onChanged = vi.fn<(s: QVFilterModel[]) => void>();
    // The initial cells are fresh copies; equality by id and name still matches them.
    const { container } = render(
      <QVFilter
        type={QVFilterType.multi}
        children={groups()}
        selected={[group('三区', '9'), group('一区', '1')]}
        onChanged={onChanged}
      />,
    );
    expect(chosen(container)).toEqual(['棚1']);
    expect(container.querySelector('.qv-filter-all')).toBeNull();
    tap(cellsIn(container, 1)[0]);
    tap(cellsIn(container, 0)[2]);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['一区:1,3', '二区:4']);
    const counts = () =>
      [...container.querySelectorAll('.qv-filter-count')].map((c) => c.textContent);
    expect(counts()).toEqual(['2', '1']);
    tap(cellsIn(container, 1)[0]);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['一区:1,3']);
    expect(counts()).toEqual(['2']);
    tap(cellsIn(container, 0)[0]);
    expect(chosen(container)).toEqual(['棚3']);
  });

  it('all: the whole-group chip fills and clears a group', async () => {
    const onChanged = vi.fn<(s: QVFilterModel[]) => void>();
    const { container } = render(
      <QVFilter
        type={QVFilterType.all}
        children={groups()}
        selected={[group('一区', '1', '2'), group('二区', '4')]}
        onChanged={onChanged}
      />,
    );
    const allChip = (i: number) =>
      sections(container)[i]?.querySelector<HTMLElement>('.qv-filter-all');
    expect(allChip(0)?.classList.contains('on')).toBe(false);
    expect(allChip(0)?.textContent).toBe(tr('全选'));
    // Choosing the last free cell of a group turns its chip on.
    tap(cellsIn(container, 0)[2]);
    expect(allChip(0)?.classList.contains('on')).toBe(true);
    expect(allChip(0)?.style.background).toContain('linear-gradient');
    tap(allChip(0));
    expect(allChip(0)?.classList.contains('on')).toBe(false);
    expect(sections(container)[0]?.querySelector('.qv-filter-count')).toBeNull();
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['二区:4']);
    tap(allChip(1));
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['二区:4,5']);
    expect(sections(container)[1]?.querySelector('.qv-filter-count')?.textContent).toBe('2');
    // The chip does not fold its section.
    // A real tap on the chip does not fold or open its section.
    await vi.waitFor(() => expect(expanded(container)).toEqual([true, false]));
    // A section that folds or opens is a change of its group: none comes.
    const toggles = vi.fn();
    container.addEventListener('ionChange', toggles);
    await userEvent.click(allChip(0)!);
    await userEvent.click(allChip(1)!);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(toggles).not.toHaveBeenCalled();
    expect(expanded(container)).toEqual([true, false]);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['一区:1,2,3']);
  });

  it('none: taps change nothing, and the change callback still hears of them', () => {
    const onChanged = vi.fn<(s: QVFilterModel[]) => void>();
    const { container } = render(
      <QVFilter
        type={QVFilterType.none}
        children={groups()}
        selected={[group('二区', '5')]}
        onChanged={onChanged}
      />,
    );
    tap(cellsIn(container, 0)[0]);
    tap(cellsIn(container, 1)[1]);
    expect(chosen(container)).toEqual(['棚5']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(text(onChanged.mock.lastCall?.[0])).toEqual(['二区:5']);
  });

  it('opens only the first section and lays the cells out three to a row', async () => {
    const { container } = render(<QVFilter type={QVFilterType.multi} children={groups()} />);
    await vi.waitFor(() => {
      expect(sections(container).map((s) => s.classList.contains('accordion-expanded'))).toEqual([
        true,
        false,
      ]);
    });
    const boxes = cellsIn(container, 0).map((el) => el.getBoundingClientRect());
    const a = present(boxes[0], 'the first cell');
    const b = present(boxes[1], 'the second cell');
    const c = present(boxes[2], 'the third cell');
    expect(a.top).toBe(b.top);
    expect(c.left - b.right).toBeCloseTo(12, 0);
    expect(a.width / a.height).toBeCloseTo(53 / 22, 1);
  });

  it.each([
    { lazy: true, count: 25, first: 20 },
    { lazy: false, count: 25, first: 25 },
    { lazy: true, count: 20, first: 20 },
  ])('lazy $lazy with $count groups shows $first at first and all soon after', async (row) => {
    vi.useFakeTimers();
    try {
      const many = Array.from({ length: row.count }, (_, i) => group(`区${i}`, `${i}`));
      const { container } = render(
        <QVFilter lazy={row.lazy} type={QVFilterType.multi} children={many} />,
      );
      expect(sections(container)).toHaveLength(row.first);
      await act(() => vi.advanceTimersByTimeAsync(kLazyDelayMs - 1));
      expect(sections(container)).toHaveLength(row.first);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(sections(container)).toHaveLength(row.count);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing for no groups or for groups without a cell list', () => {
    const onChanged = vi.fn<(s: QVFilterModel[]) => void>();
    const { container } = render(
      <QVFilter
        type={QVFilterType.all}
        children={[new QVFilterModel('空', null)]}
        onChanged={onChanged}
      />,
    );
    expect(cellsIn(container, 0)).toHaveLength(0);
    cleanup();
    const empty = render(<QVFilter type={QVFilterType.multi} children={[]} />);
    expect(sections(empty.container)).toHaveLength(0);
  });
});

import { describe, expect, it } from 'vitest';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import {
  allSelected,
  filterTypeText,
  initialSelection,
  nonEmptyGroups,
  QVFilterType,
  toggleCell,
  toggleGroup,
} from './qv_filter_selection';

const cell = (id: string) => new QVFilterCellModel(id, `n${id}`);
const groups = [
  new QVFilterModel('A', [cell('1'), cell('2')]),
  new QVFilterModel('B', [cell('3'), null, cell('4')]),
];
const ids = (selection: QVFilterModel[]) =>
  selection.map((s) => `${s.title}:${(s.children ?? []).map((c) => c?.id).join(',')}`);

describe('filter selection', () => {
  it('matches the initial selection by title and copies its cells', () => {
    const selected = [new QVFilterModel('Z', [cell('9')]), new QVFilterModel('B', [cell('4')])];
    const selection = initialSelection(groups, selected);
    expect(ids(selection)).toEqual(['A:', 'B:4']);
    expect(selection[1]?.children).not.toBe(selected[1]?.children);
    expect(ids(initialSelection(groups, null))).toEqual(['A:', 'B:']);
  });

  it.each<[QVFilterType, string, boolean, string[]]>([
    [QVFilterType.single, '4', true, ['A:', 'B:4']],
    [QVFilterType.single, '1', false, ['A:1', 'B:']],
    [QVFilterType.multi, '2', true, ['A:1,2', 'B:']],
    [QVFilterType.multi, '1', false, ['A:', 'B:']],
    [QVFilterType.all, '2', true, ['A:1,2', 'B:']],
    [QVFilterType.none, '2', true, ['A:1', 'B:']],
  ])('%s: cell %s to %s', (type, id, wanted, expected) => {
    const start = initialSelection(groups, [new QVFilterModel('A', [cell('1')])]);
    const index = Number(id) > 2 ? 1 : 0;
    // Fresh copies of the cells match by id and name.
    expect(ids(toggleCell(type, groups, start, index, cell(id), wanted))).toEqual(expected);
  });

  it('counts only real cells for the whole-group state and fills or clears a group', () => {
    const start = initialSelection(groups, [new QVFilterModel('B', [cell('3')])]);
    expect(allSelected(groups, start)).toEqual([false, false]);
    const filled = toggleGroup(groups, start, 1, false);
    expect(ids(filled)).toEqual(['A:', 'B:3,4']);
    expect(allSelected(groups, filled)).toEqual([false, true]);
    const cleared = toggleGroup(groups, filled, 1, true);
    expect(nonEmptyGroups(cleared)).toEqual([]);
  });

  it('hands out only the groups that hold a cell', () => {
    const selection = toggleCell(
      QVFilterType.multi,
      groups,
      initialSelection(groups, []),
      1,
      cell('3'),
      true,
    );
    expect(ids(nonEmptyGroups(selection))).toEqual(['B:3']);
    expect(filterTypeText(QVFilterType.all)).toBe('QVFilterType.all');
  });
});

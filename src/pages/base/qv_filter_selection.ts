// How taps change a grouped chip filter's selection: one group of chosen cells per offered group.
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';

export enum QVFilterType {
  all = 'all',
  multi = 'multi',
  none = 'none',
  single = 'single',
}

/** The text form of a filter type, such as "QVFilterType.multi". */
export function filterTypeText(type: QVFilterType): string {
  return `QVFilterType.${type}`;
}

/** The cells of a group; a missing list or a null element offers nothing. */
export function cellsOf(group: QVFilterModel): QVFilterCellModel[] {
  return (group.children ?? []).filter((c): c is QVFilterCellModel => c !== null);
}

function contains(cells: readonly QVFilterCellModel[], cell: QVFilterCellModel): boolean {
  return cells.some((c) => c.equals(cell));
}

export function isChosen(selection: QVFilterModel, cell: QVFilterCellModel): boolean {
  return contains(cellsOf(selection), cell);
}

/** One group per offered group, matched by title (the first match); unmatched ones start empty. */
export function initialSelection(
  groups: readonly QVFilterModel[],
  selected: readonly QVFilterModel[] | null | undefined,
): QVFilterModel[] {
  return groups.map((g) => {
    const match = selected?.find((s) => s.title === g.title);
    return new QVFilterModel(g.title, match ? [...cellsOf(match)] : []);
  });
}

/** Whether each group holds as many chosen cells as it offers. */
export function allSelected(
  groups: readonly QVFilterModel[],
  selection: readonly QVFilterModel[],
): boolean[] {
  return groups.map((g, i) => cellsOf(g).length === cellsOf(selection[i] ?? g).length);
}

/** The selection after a tap asking for cell `cell` of group `index` to become `wanted`. */
export function toggleCell(
  type: QVFilterType,
  groups: readonly QVFilterModel[],
  selection: readonly QVFilterModel[],
  index: number,
  cell: QVFilterCellModel,
  wanted: boolean,
): QVFilterModel[] {
  switch (type) {
    case QVFilterType.none:
      return [...selection];
    case QVFilterType.single:
      if (!wanted) return [...selection];
      return groups.map((g, j) => new QVFilterModel(g.title, j === index ? [cell] : []));
    case QVFilterType.multi:
    case QVFilterType.all:
      return selection.map((s, j) => {
        if (j !== index) return s;
        const cells = cellsOf(s);
        if (wanted) return new QVFilterModel(s.title, [...cells, cell]);
        const at = cells.findIndex((c) => c.equals(cell));
        return new QVFilterModel(s.title, at < 0 ? cells : cells.filter((_, k) => k !== at));
      });
  }
}

/** The "select all" chip of group `index`: clears a full group, otherwise fills it. */
export function toggleGroup(
  groups: readonly QVFilterModel[],
  selection: readonly QVFilterModel[],
  index: number,
  wasAll: boolean,
): QVFilterModel[] {
  return selection.map((s, j) => {
    if (j !== index) return s;
    const group = groups[j];
    return new QVFilterModel(s.title, wasAll || !group ? [] : [...cellsOf(group)]);
  });
}

/** What the change callback receives: the groups holding at least one cell, in group order. */
export function nonEmptyGroups(selection: readonly QVFilterModel[]): QVFilterModel[] {
  return selection.filter((s) => cellsOf(s).length > 0);
}

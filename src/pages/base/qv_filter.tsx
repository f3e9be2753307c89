// The grouped chip filter: one collapsible section per group, its cells as chips in a grid.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonAccordion, IonAccordionGroup } from './ionic/accordion';
import { IonItem } from './ionic/item';
import type { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import {
  allSelected,
  cellsOf,
  initialSelection,
  isChosen,
  nonEmptyGroups,
  QVFilterType,
  toggleCell,
  toggleGroup,
} from './qv_filter_selection';
import './qv_filter.css';

export { QVFilterType } from './qv_filter_selection';

/** A lazy filter of many groups draws this many first and the rest a moment later. */
const kLazyFirst = 20;
export const kLazyDelayMs = 300;
const kFirstOpen = ['0'];

export interface QVFilterProps {
  lazy?: boolean;
  type: QVFilterType;
  children: QVFilterModel[];
  selected?: QVFilterModel[] | null;
  onChanged?: (selection: QVFilterModel[]) => void;
}

function GridCell({
  selected,
  cell,
  onChange,
}: {
  selected: boolean;
  cell: QVFilterCellModel;
  onChange: (wanted: boolean) => void;
}) {
  return (
    <div
      className={selected ? 'qv-filter-cell selected' : 'qv-filter-cell'}
      style={{
        background: selected ? 'rgba(69, 182, 73, 0.1)' : R.color.background,
        borderColor: selected ? R.color.green : 'transparent',
        color: selected ? R.color.green : R.color.black,
      }}
      onClick={() => onChange(!selected)}
    >
      <span className="qv-filter-cell-name">{cell.name}</span>
    </div>
  );
}

/**
 * The "select all" chip sits in the section's header, whose own click handler folds the
 * section: the chip listens on its element so the tap stops there, before the header sees it.
 */
function AllChip({ on, onTap }: { on: boolean; onTap: () => void }) {
  const chip = useRef<HTMLSpanElement>(null);
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  }, [onTap]);
  useEffect(() => {
    const el = chip.current;
    if (!el) return;
    const listener = (event: MouseEvent) => {
      event.stopPropagation();
      tap.current();
    };
    el.addEventListener('click', listener);
    return () => el.removeEventListener('click', listener);
  }, []);
  return (
    <span
      ref={chip}
      className={on ? 'qv-filter-all on' : 'qv-filter-all'}
      style={{
        background: on ? R.color.gradient : R.color.background,
        ...(on ? R.style.whiteNormal(12) : R.style.darkNormal(12)),
      }}
    >
      {tr('全选')}
    </span>
  );
}

export function QVFilter({ lazy = false, type, children, selected, onChanged }: QVFilterProps) {
  const [selection, setSelection] = useState(() => initialSelection(children, selected));
  // Taps read the latest selection even before React has drawn the previous one.
  const latest = useRef(selection);
  const deferred = lazy && children.length > kLazyFirst;
  const [showAll, setShowAll] = useState(!deferred);

  useEffect(() => {
    if (!deferred) return;
    const timer = setTimeout(() => setShowAll(true), kLazyDelayMs);
    return () => clearTimeout(timer);
  }, [deferred]);

  const whole = allSelected(children, selection);
  const shown = showAll ? children : children.slice(0, kLazyFirst);
  const counted = type === QVFilterType.multi || type === QVFilterType.all;

  const change = (step: (current: QVFilterModel[]) => QVFilterModel[]) => {
    const next = step(latest.current);
    latest.current = next;
    setSelection(next);
    onChanged?.(nonEmptyGroups(next));
  };

  return (
    <IonAccordionGroup className="qv-filter" multiple value={kFirstOpen}>
      {shown.map((group, i) => {
        const chosen = selection[i] ?? group;
        const count = cellsOf(chosen).length;
        return (
          <IonAccordion key={i} value={String(i)} className="qv-filter-group">
            <IonItem slot="header" lines="none" className="qv-filter-header">
              <div className="qv-filter-header-row">
                <span className="qv-filter-title" style={R.style.blackBold(14)}>
                  {group.title}
                </span>
                {type === QVFilterType.all && (
                  <AllChip
                    on={whole[i] ?? false}
                    onTap={() =>
                      change((current) =>
                        toggleGroup(shown, current, i, allSelected(children, current)[i] ?? false),
                      )
                    }
                  />
                )}
                <span style={{ flex: 1 }} />
                {counted && count > 0 && (
                  <span
                    className="qv-filter-count"
                    style={{ background: R.color.gradient, ...R.style.whiteNormal(12) }}
                  >
                    {count}
                  </span>
                )}
              </div>
            </IonItem>
            <div slot="content" className="qv-filter-grid">
              {cellsOf(group).map((cell, k) => (
                <GridCell
                  key={k}
                  cell={cell}
                  selected={isChosen(chosen, cell)}
                  onChange={(wanted) =>
                    change((current) => toggleCell(type, children, current, i, cell, wanted))
                  }
                />
              ))}
            </div>
          </IonAccordion>
        );
      })}
    </IonAccordionGroup>
  );
}

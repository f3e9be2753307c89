// The programme list of each control mode, as one table: how a page is fetched, how a row is
// drawn and keyed, and how a row is deleted. A mode's tile is registered with
// `registerProgrammeTile` in one line; a mode whose tile has not landed says so.
import type { Key, ReactNode } from 'react';
import { ControlAPI } from '../../../api/control';
import type { ControlMode } from '../../../models/control';
import type {
  AndOrControl,
  BatchControl,
  Loopirri,
  MultiControl,
} from '../../../models/programmes';
import type { SmartControl } from '../../../models/smart_control';
import { QVCard } from '../../base/qv_card';
import { AndorTile } from './andor_tile';
import { batchReports } from './batch_live';
import { BatchTile } from './batch_tile';
import { ControlTile } from './control_tile';

/** What a row sees besides its record. */
export interface RowContext {
  mode: ControlMode;
  /** Reloads the list from page 1. */
  refresh: () => void;
}

export type ProgrammeRow<T> = (record: T, context: RowContext) => ReactNode;

export interface ProgrammeList<T> {
  /** One page (from 1) of the mode's programmes; `search` is the batch search text. */
  getData: (mode: string, page: number, search: string) => Promise<T[]>;
  /** Null until the mode's tile lands. */
  row: ProgrammeRow<T> | null;
  key: (record: T, index: number) => Key;
  /** Null for rows that cannot be swiped away. */
  remove: ((record: T) => Promise<unknown>) | null;
  /** The whole list comes at once: never a second page. */
  single?: boolean;
  /** The header carries the search box. */
  search?: boolean;
  /** Space below the last row. */
  bottom?: number;
  /**
   * Started once the list has started: live updates of the shown rows (`rows`), after which
   * the list redraws (`redraw`). Returns what stops them when the list goes.
   */
  live?: (rows: () => readonly T[], redraw: () => void) => () => void;
}

/** The record each list holds; "model" is the list of every other mode code. */
export interface ProgrammeRecords {
  rule: SmartControl;
  batch: BatchControl;
  andOr: AndOrControl;
  loop: Loopirri;
  multi: MultiControl;
  model: BatchControl;
}

export type ListName = keyof ProgrammeRecords;

const byIndex = (_: unknown, index: number): Key => index;

const programmeLists: { [L in ListName]: ProgrammeList<ProgrammeRecords[L]> } = {
  rule: {
    getData: (mode, page) => ControlAPI.getSmartControlList(mode, page),
    row: (rule, { mode }) => <ControlTile mode={mode} info={rule} />,
    key: byIndex,
    remove: (rule) => ControlAPI.deleteSmartControl(rule.jobname ?? ''),
  },
  batch: {
    getData: (_, page, search) => ControlAPI.getBatchControlList(search, page),
    row: (batch) => <BatchTile info={batch} />,
    key: byIndex,
    remove: (batch) => ControlAPI.deleteBatchControl(batch.id ?? 0),
    search: true,
    live: batchReports,
  },
  andOr: {
    getData: () => ControlAPI.getAndOrStatus(),
    row: (sensor, { refresh }) => <AndorTile info={sensor} refresh={refresh} />,
    // A fresh key at every build, so each sensor's rows are drawn anew.
    key: (sensor) => `${sensor.sensorcode ?? ''}${Date.now()}`,
    remove: null,
    single: true,
  },
  loop: {
    getData: (_, page) => ControlAPI.getLoopControlList(page),
    row: null,
    key: byIndex,
    remove: (loop) => ControlAPI.switchLoopControl(loop.id ?? 0, -1),
  },
  multi: {
    getData: (_, page) => ControlAPI.getMultiControlList(page),
    row: null,
    key: byIndex,
    remove: (multi) => ControlAPI.deleteMultiControl(multi.jobid ?? 0),
  },
  model: {
    getData: (_, page) => ControlAPI.getBatchControlList('', page),
    row: () => <QVCard width="100%" height={120} margin={[0, 0, 12, 0]} />,
    key: byIndex,
    remove: (batch) => ControlAPI.deleteBatchControl(batch.id ?? 0),
    bottom: 120,
  },
};

const listOfCode: Readonly<Record<string, ListName>> = {
  '1': 'rule',
  '2': 'rule',
  '3': 'batch',
  '5': 'andOr',
  '6': 'loop',
  '7': 'multi',
};

/** The list a mode code shows; every code not in the table gets the model list. */
export function listNameOf(code: string): ListName {
  return Object.hasOwn(listOfCode, code) ? (listOfCode[code] ?? 'model') : 'model';
}

export function programmeList<L extends ListName>(name: L): ProgrammeList<ProgrammeRecords[L]> {
  return programmeLists[name];
}

/** Plugs a mode's tile into its list. */
export function registerProgrammeTile<L extends ListName>(
  name: L,
  row: ProgrammeRow<ProgrammeRecords[L]> | null,
): void {
  programmeLists[name].row = row;
}

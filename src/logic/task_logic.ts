// The "生产" tab's shared state: the farm-record filter, the records it found and the counts of
// job groups by status.
import { TaskAPI } from '../api/task';
import type { QVFilterModel } from '../models/filter';
import type { JsonMap } from '../models/json';
import { FarmHistoryCondition, type FarmSubJob } from '../models/task';
import { DateString } from '../utils/formats';
import { QV } from '../utils/qv';
import { Logic } from './registry';
import { session } from '../utils/session';

/** A date range of the record filter. */
export interface TaskRange {
  start: Date;
  end: Date;
}

export interface TaskOptions {
  range?: TaskRange | null;
  houses?: QVFilterModel[];
  farms?: QVFilterModel[];
}

/** The ids of all cells of all groups, group by group. */
function cellIds(groups: readonly QVFilterModel[]): string[] {
  return groups.flatMap((group) =>
    (group.children ?? []).flatMap((cell) => (cell === null || cell.id === null ? [] : [cell.id])),
  );
}

// The catalogues belong to the account: the next one loads its own.
session.onLogout(() => {
  QV.crops = [];
  QV.farms = [];
});

export class TaskLogic extends Logic {
  range: TaskRange | null = null;
  houses: QVFilterModel[] = [];
  farms: QVFilterModel[] = [];
  records: FarmSubJob[] = [];
  /** Counts under "all", "waitingReceiving", "inProgress", "toBeAccepted", "accepted", "rejected". */
  statistic: JsonMap = {};
  /** The number of the latest record query; only its reply is applied. */
  private query = 0;

  private stopFollowing: () => void = () => undefined;

  override onInit(): void {
    // A group published, received, deleted, accepted or completed here changes the counts.
    this.stopFollowing = TaskAPI.onGroupsChanged(
      () => void this.getStatistic().catch(() => undefined),
    );
    void this.getStatistic();
    void this.selectOptions();
    void TaskAPI.getFarmingTypes();
    void TaskAPI.getCropInfos();
  }

  /**
   * Sets the filter (an omitted part clears it) and reloads the records. When queries overlap,
   * only the latest one's reply replaces the records, so an older, slower one never lands.
   */
  async selectOptions({ range = null, houses = [], farms = [] }: TaskOptions = {}): Promise<void> {
    this.range = range;
    this.houses = houses;
    this.farms = farms;
    const condition = new FarmHistoryCondition(
      range === null ? null : DateString.ymd(range.start),
      range === null ? null : DateString.ymd(range.end),
      cellIds(houses),
      cellIds(farms),
    );
    this.query += 1;
    const mine = this.query;
    const records = await TaskAPI.getFarmHistoryList(condition);
    if (mine !== this.query) return;
    this.records = records;
    this.update();
  }

  override onClose(): void {
    this.stopFollowing();
  }

  async getStatistic(): Promise<void> {
    this.statistic = await TaskAPI.getFarmJobStatistic();
    this.update(['statistic']);
  }
}

// The data tab's sensor tree and the sensors chosen for its chart.
import { DataAPI } from '../api/data';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import type { SensorPark } from '../models/sensor_tree';
import { ChartKey } from './chart_logic';
import { Logic } from './registry';

export class DataLogic extends Logic {
  readonly chartKey = new ChartKey();
  selected: QVFilterModel[] = [];

  constructor(
    readonly parks: SensorPark[],
    readonly savedCodes: string[],
  ) {
    super();
    this.toSelectedModel();
    this.chooseDefault();
  }

  /** The chosen codes, group by group. */
  get sensors(): string[] {
    return this.selected.flatMap((group) =>
      (group.children ?? []).flatMap((cell) =>
        cell === null || cell.id === null ? [] : [cell.id],
      ),
    );
  }

  /** The saved codes as groups of their regions; a code in two regions is chosen in both. */
  toSelectedModel(): void {
    const saved = new Set(this.savedCodes);
    for (const park of this.parks) {
      for (const group of park.children) {
        const cells = (group.children ?? []).filter(
          (cell): cell is QVFilterCellModel =>
            cell !== null && cell.id !== null && saved.has(cell.id),
        );
        if (cells.length > 0) this.selected.push(new QVFilterModel(group.title, cells));
      }
    }
  }

  /** A new choice: saved on the server in the background and charted at once. */
  setSelected(groups: QVFilterModel[]): void {
    this.selected = groups;
    void DataAPI.updateDataSensors(this.sensors);
    void this.chartKey.current?.getFutureData({ s: this.sensors });
  }

  /** Without a saved choice, the first two sensors of the first region; not saved. */
  private chooseDefault(): void {
    const first = this.parks[0]?.children[0];
    if (this.parks.length === 0 || this.selected.length > 0 || first === undefined) return;
    this.selected = [new QVFilterModel(first.title, (first.children ?? []).slice(0, 2))];
  }
}

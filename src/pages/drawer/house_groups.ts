// The greenhouses as filter groups, for every filter that chooses greenhouses: one group per
// park, one cell per greenhouse.
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import type { Greenhouse } from '../../models/greenhouse';
import { QV } from '../../utils/qv';

/** A greenhouse's cell; a greenhouse without an id gives a cell without one. */
export function houseCell(house: Greenhouse): QVFilterCellModel {
  return new QVFilterCellModel(house.id === null ? null : String(house.id), house.name);
}

export function houseGroups(): QVFilterModel[] {
  return QV.regions.map(
    (park) =>
      new QVFilterModel(
        park.name,
        (park.regionList ?? []).filter((g) => g !== null).map(houseCell),
      ),
  );
}

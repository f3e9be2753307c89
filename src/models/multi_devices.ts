// The device choice of the multi-period editor: the catalogue's devices by greenhouse, and a
// job's devices as a selection of them.
import type { ParkDevice } from './device';
import { QVFilterCellModel, QVFilterModel } from './filter';
import { MultiDevice } from './programmes';

export interface MultiDeviceChoice {
  /** One group per greenhouse with devices, titled with its name, in catalogue order. */
  options: QVFilterModel[];
  /** The job's devices, as the groups and cells of `options` that hold them. */
  chosen: QVFilterModel[];
}

function cellsOf(group: QVFilterModel): QVFilterCellModel[] {
  return (group.children ?? []).filter((c): c is QVFilterCellModel => c !== null);
}

/**
 * The options over the catalogue, and the job's devices chosen among them. A device of the
 * job that the catalogue lacks is offered and chosen too, under its own greenhouse name, so
 * saving the job unchanged keeps it.
 */
export function multiDeviceChoice(
  catalogue: readonly (ParkDevice | null)[],
  devices: readonly (MultiDevice | null)[] | null,
): MultiDeviceChoice {
  const options: QVFilterModel[] = [];
  const offered = new Set<string>();
  for (const park of catalogue) {
    for (const region of park?.regionList ?? []) {
      if (region === null) continue;
      const cells: QVFilterCellModel[] = [];
      for (const device of region.deviceList ?? []) {
        if (device === null) continue;
        cells.push(new QVFilterCellModel(device.deviceid, device.devicename));
        if (device.deviceid !== null) offered.add(device.deviceid);
      }
      if (cells.length > 0) options.push(new QVFilterModel(region.nametwo, cells));
    }
  }
  const wanted = new Set<string>();
  for (const device of devices ?? []) {
    const id = device?.deviceid;
    if (id == null || wanted.has(id)) continue;
    wanted.add(id);
    if (offered.has(id)) continue;
    const title = device?.nametwo ?? '';
    const cell = new QVFilterCellModel(id, device?.devicename ?? id);
    // The filter matches a selection to its groups by title: one group per title.
    const group = options.find((g) => (g.title ?? '') === title);
    if (group === undefined) options.push(new QVFilterModel(title, [cell]));
    else group.children = [...cellsOf(group), cell];
  }
  const chosen: QVFilterModel[] = [];
  for (const group of options) {
    const cells = cellsOf(group).filter((c) => c.id !== null && wanted.has(c.id));
    if (cells.length > 0) chosen.push(new QVFilterModel(group.title, cells));
  }
  return { options, chosen };
}

/** "Greenhouse[a, b]; " per chosen group, run together. */
export function chosenDevicesText(groups: readonly QVFilterModel[]): string {
  return groups
    .map(
      (g) =>
        `${g.title ?? ''}[${cellsOf(g)
          .map((c) => c.name ?? '')
          .join(', ')}]; `,
    )
    .join('');
}

/** One device per chosen cell, group by group; a device chosen twice is sent once. */
export function chosenDevices(groups: readonly QVFilterModel[]): MultiDevice[] {
  const seen = new Set<string>();
  const list: MultiDevice[] = [];
  for (const group of groups) {
    for (const cell of cellsOf(group)) {
      const key = cell.id ?? '';
      if (seen.has(key)) continue;
      seen.add(key);
      list.push(MultiDevice.chosen(cell.id, cell.name));
    }
  }
  return list;
}

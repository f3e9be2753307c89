// The scene tab's end drawer: choose the greenhouse to show, grouped by park; applied on "确定".
import { useRef } from 'react';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { QVFilterModel } from '../../models/filter';
import { Greenhouse } from '../../models/greenhouse';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { useHomeDrawers } from '../base/home_drawers';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { FilterDrawerFrame } from './filter_drawer_frame';
import { houseCell, houseGroups } from './house_groups';

export function SceneDrawer() {
  const drawers = useHomeDrawers();
  const pending = useRef<Greenhouse | null>(null);
  const scene = registry.find(SceneLogic);
  const chosen = scene === null ? undefined : QV.houses[scene.current];
  const park =
    chosen === undefined
      ? undefined
      : QV.regions.find((r) => (r.regionList ?? []).some((g) => g?.id === chosen.id));
  if (scene === null || chosen === undefined || park === undefined) {
    return <div className="scene-drawer empty" style={{ height: '100%', background: '#fff' }} />;
  }

  const confirm = () => {
    drawers.closeEndDrawer();
    const choice = pending.current;
    if (choice !== null && choice.id !== chosen.id) void scene.selectGreenhouse(choice);
  };

  return (
    <FilterDrawerFrame className="scene-drawer" onConfirm={confirm}>
      <div style={{ ...R.style.blackBold(16), marginBottom: 8 }}>{tr('区域')}</div>
      <QVFilter
        type={QVFilterType.single}
        selected={[new QVFilterModel(park.name, [houseCell(chosen)])]}
        onChanged={(groups) => {
          const cell = groups[0]?.children?.[0];
          if (cell === null || cell === undefined) return;
          const id = Number.parseInt(cell.id ?? '', 10);
          pending.current = new Greenhouse(Number.isNaN(id) ? null : id, cell.name);
        }}
      >
        {houseGroups()}
      </QVFilter>
    </FilterDrawerFrame>
  );
}

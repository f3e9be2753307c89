// The control tab's end drawer: one region to show, chosen park by park; "重置" shows all.
import { useRef, useState } from 'react';
import { ControlLogic } from '../../logic/control_logic';
import { registry } from '../../logic/registry';
import type { QVFilterModel } from '../../models/filter';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { useHomeDrawers } from '../base/home_drawers';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { FilterDrawerFrame } from './filter_drawer_frame';

export function ControlDrawer() {
  const drawers = useHomeDrawers();
  const [logic] = useState(() => registry.find(ControlLogic));
  const selection = useRef<QVFilterModel[] | null>(null);

  const confirm = () => {
    drawers.closeEndDrawer();
    void logic?.selectGreenhouse({ values: selection.current ?? logic.values });
  };
  const reset = () => {
    drawers.closeEndDrawer();
    void logic?.selectGreenhouse();
  };

  return (
    <FilterDrawerFrame className="control-drawer" onConfirm={confirm} onReset={reset}>
      <div style={{ ...R.style.blackBold(16), marginBottom: 8 }}>{tr('区域')}</div>
      <QVFilter
        type={QVFilterType.single}
        selected={logic?.values ?? []}
        onChanged={(groups) => {
          selection.current = groups.filter((g) => (g.children ?? []).length > 0);
        }}
      >
        {logic?.regions ?? []}
      </QVFilter>
    </FilterDrawerFrame>
  );
}

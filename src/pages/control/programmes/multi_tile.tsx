// The card of one multi-period job: its switch, its daily periods and its days, and on a tap
// the sheet of its detail with the periods, the devices and the way to the editor.
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import type { ControlMode } from '../../../models/control';
import { QVFilterCellModel, QVFilterModel } from '../../../models/filter';
import { periodSides, type MultiControl } from '../../../models/programmes';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { GradientProgress } from '../../base/gradient_progress';
import { QVFilter, QVFilterType } from '../../base/qv_filter';
import { Sheets } from '../../base/sheets';
import {
  editFromSheet,
  kLightGrey,
  NameAndSwitch,
  ProgrammeCard,
  ProgrammeSheet,
  switchProgramme,
  TileRule,
  unhandled,
  ValidDates,
} from './tile_parts';
import './multi_tile.css';

const kRowHeight = 45;

/** 50 per period, at most 100: more than two periods scroll inside. */
export function periodBoxHeight(count: number): number {
  return Math.min(100, 50 * count);
}

/** The job's periods, start and end around a full bar; a side that cannot be read is empty. */
function TimeArea({ times }: { times: readonly string[] }) {
  return (
    <div
      className="multi-tile-times"
      data-testid="multi-times"
      style={{ height: periodBoxHeight(times.length) }}
    >
      {times.map((entry, i) => {
        const { start, end } = periodSides(entry);
        return (
          <div className="multi-tile-period" key={i} style={{ height: kRowHeight }}>
            <span className="multi-tile-start" style={R.style.blackBold(22)}>
              {start ?? ''}
            </span>
            <div className="multi-tile-bar">
              <GradientProgress
                progress={1}
                colors={[...R.color.gradientColors]}
                background={kLightGrey}
              />
            </div>
            <span className="multi-tile-end" style={R.style.blackBold(22)}>
              {end ?? ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function MultiSheet({
  times,
  detail,
  devices,
  onEdit,
}: {
  times: readonly string[];
  detail: MultiControl;
  devices: QVFilterModel | null;
  onEdit: () => void;
}) {
  return (
    <ProgrammeSheet testId="multi-detail" name={detail.jobname ?? ''} onEdit={onEdit}>
      <TimeArea times={times} />
      {devices !== null && (
        <QVFilter type={QVFilterType.none} selected={[devices]}>
          {[devices]}
        </QVFilter>
      )}
    </ProgrammeSheet>
  );
}

/** The job record is the list's: it keeps the new state. */
function markSwitched(job: MultiControl, on: boolean): void {
  job.jobstatus = on ? 1 : 0;
}

export function MultiTile({ mode, info }: { mode: ControlMode; info: MultiControl }) {
  const [, setShown] = useState(0);
  const on = info.jobstatus === 1;
  const times = info.times;

  const onSwitch = () =>
    switchProgramme(
      () => ControlAPI.switchMultiControl(info.jobid ?? 0, on ? 0 : 1),
      () => markSwitched(info, !on),
      () => setShown((n) => n + 1),
    );

  const onTap = async () => {
    let detail: MultiControl;
    try {
      detail = await ControlAPI.getMultiControlDetail(info.jobid ?? 0);
    } catch (error) {
      unhandled(error);
      return;
    }
    const devices =
      detail.deviceList === null
        ? null
        : new QVFilterModel(
            tr('控制设备'),
            detail.deviceList.flatMap((d) =>
              d === null
                ? []
                : [new QVFilterCellModel(d.deviceid, `${d.nametwo ?? ''}\n${d.devicename ?? ''}`)],
            ),
          );
    Sheets.open((close) => (
      <MultiSheet
        times={times}
        detail={detail}
        devices={devices}
        onEdit={() => void editFromSheet(close, { mode, info: detail })}
      />
    ));
  };

  return (
    <ProgrammeCard onTap={() => void onTap()}>
      <div className="multi-tile" data-testid="multi-tile">
        <NameAndSwitch name={info.jobname ?? ''} on={on} onSwitch={() => void onSwitch()} />
        <TimeArea times={times} />
        <TileRule />
        <ValidDates from={info.begindate} to={info.enddate} />
      </div>
    </ProgrammeCard>
  );
}

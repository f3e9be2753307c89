// The card of one loop-irrigation programme: its name and kind with the run switch, and on a
// tap the sheet of its devices by park, each with its minutes and the one watering now marked.
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import type { ControlMode } from '../../../models/control';
import type { LoopPark } from '../../../models/loopirri';
import type { Loopirri } from '../../../models/programmes';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { GradientDot } from '../../base/dot';
import { QVCard } from '../../base/qv_card';
import { Sheets } from '../../base/sheets';
import {
  editFromSheet,
  kLightGrey,
  ProgrammeCard,
  ProgrammeSheet,
  switchProgramme,
  TileSwitch,
} from './tile_parts';
import './loop_tile.css';

function LoopSheet({
  name,
  parks,
  current,
  onEdit,
}: {
  name: string;
  parks: readonly LoopPark[];
  current: string | null;
  onEdit: () => void;
}) {
  return (
    <ProgrammeSheet testId="loop-detail" name={name} onEdit={onEdit}>
      {parks.map((park, p) => (
        <section key={p} className="loop-park" data-testid="loop-park">
          <div className="loop-park-name" style={R.style.blackBold(16)}>
            {park.nameone ?? ''}
          </div>
          {(park.device ?? []).map((device, d) =>
            device === null ? null : (
              <QVCard
                key={d}
                color={kLightGrey}
                height={44}
                margin={[8, 0, 0, 0]}
                padding={[0, 16, 0, 16]}
              >
                <div className="loop-device" data-testid="loop-device">
                  <span className="control-ellipsis" style={R.style.blackNormal(14)}>
                    {`${device.devicename ?? ''} / ${device.time ?? ''}${tr('分钟')}`}
                  </span>
                  {device.deviceid === current && current !== null && (
                    <span data-testid="loop-current">
                      <GradientDot size={12} />
                    </span>
                  )}
                </div>
              </QVCard>
            ),
          )}
        </section>
      ))}
    </ProgrammeSheet>
  );
}

/** The programme is the list's: the list keeps the new state. */
function markSwitched(info: Loopirri, on: boolean): void {
  info.taskstatus = on ? 1 : 0;
}

export function LoopTile({ mode, info }: { mode: ControlMode; info: Loopirri }) {
  // Rebuilt after each change of the programme; the switch shows the programme's own state.
  const [, rebuild] = useState(0);
  const on = info.taskstatus === 1;

  const onSwitch = () =>
    switchProgramme(
      () => ControlAPI.switchLoopControl(info.id ?? 0, on ? 0 : 1),
      () => markSwitched(info, !on),
      () => rebuild((n) => n + 1),
    );

  const onTap = () => {
    // The sheet shows the devices as they stand now; it is not refreshed while open.
    const parks = info.devices;
    const name = info.controlname ?? '';
    const current = info.currentDeviceId;
    Sheets.open((close) => (
      <LoopSheet
        name={name}
        parks={parks}
        current={current}
        // A successful save writes into this programme: show what was saved.
        onEdit={() => void editFromSheet(close, { mode, info }).then(() => rebuild((n) => n + 1))}
      />
    ));
  };

  return (
    <ProgrammeCard onTap={onTap}>
      <div className="loop-tile" data-testid="loop-tile">
        <div className="loop-tile-names">
          <span className="control-ellipsis" style={R.style.blackBold(16)}>
            {info.controlname ?? ''}
          </span>
          <span className="control-ellipsis" style={R.style.greyNormal(12)}>
            {info.conrtoltype ?? ''}
          </span>
        </div>
        <TileSwitch label={info.controlname ?? ''} on={on} onSwitch={() => void onSwitch()} />
      </div>
    </ProgrammeCard>
  );
}

// The card of one linkage sensor: its current value and, per linked device, the open
// condition, the device with its state, and the close condition. A tap on a device edits its
// linkage; the whole list is read again once the editor closes, saved or not.
import { useRef } from 'react';
import type { AndOrControl, AndOrInfo } from '../../../models/programmes';
import { openRoute, type Route } from '../../../logic/navigation';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { GradientProgress } from '../../base/gradient_progress';
import { QVCard } from '../../base/qv_card';
import type { AndOrInputArg } from '../../../logic/page_args';
import './andor_tile.css';

export const kAndOrInputRoute = '/_AndOrInputPage' satisfies Route;

/** "[或]" over nothing, then "大于30" in larger type. */
function Opt({ opt, value }: { opt: string; value: string }) {
  return (
    <span className="andor-cell andor-opt">
      <span style={R.style.darkNormal(12)}>{`[${opt}]`}</span>
      <span style={R.style.blackBold(16)}>{value}</span>
    </span>
  );
}

function DeviceRow({ info, onTap }: { info: AndOrInfo; onTap: () => void }) {
  return (
    <button type="button" className="andor-row" data-testid="andor-row" onClick={onTap}>
      <Opt opt={info.openOpt} value={info.openValue} />
      <span className="andor-cell andor-device">
        {/* A long name gives way; the state stays whole. */}
        <span className="andor-device-text" style={R.style.blackNormal(14)}>
          <span className="andor-ellipsis">{info.devicename ?? ''}</span>
          <span className="andor-state">{`[${info.deviceStatusValue}]`}</span>
        </span>
        <span className="andor-bar">
          <GradientProgress progress={1} colors={[...R.color.gradientColors]} background="none" />
        </span>
      </span>
      <Opt opt={info.closeOpt} value={info.closeValue} />
    </button>
  );
}

export function AndorTile({ info, refresh }: { info: AndOrControl; refresh: () => void }) {
  // One editor at a time: a second tap while it opens does nothing.
  const editing = useRef(false);
  const edit = async (device: AndOrInfo) => {
    if (editing.current) return;
    editing.current = true;
    const arg: AndOrInputArg = { sensorName: info.sensorname ?? '', info: device };
    try {
      await openRoute(kAndOrInputRoute, arg);
    } finally {
      editing.current = false;
    }
    refresh();
  };
  return (
    <QVCard margin={[0, 0, 12, 0]} padding={[0, 16, 8, 16]} shadows={[R.color.shadow]}>
      <div className="andor-tile" data-testid="andor-tile">
        <div className="andor-head">
          <span className="andor-ellipsis" style={R.style.blackBold(16)}>
            {info.sensorname ?? ''}
          </span>
          <span className="andor-current" style={R.style.darkNormal(14)}>
            {`${tr('当前值：')}${info.senval.toFixed(1)}`}
          </span>
        </div>
        <div className="andor-divider" />
        <div className="andor-grid andor-titles" style={R.style.greyNormal(13)}>
          <span>{tr('开启条件')}</span>
          <span />
          <span>{tr('关闭条件')}</span>
        </div>
        {(info.coninfo ?? []).map((device, i) =>
          device === null ? null : (
            <DeviceRow key={i} info={device} onTap={() => void edit(device)} />
          ),
        )}
      </div>
    </QVCard>
  );
}

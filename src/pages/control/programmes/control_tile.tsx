// The card of one timing or condition rule: its switch, its daily period with the time left,
// and on a tap the detail sheet with its devices, conditions and current readings.
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { SceneAPI } from '../../../api/scene';
import { config } from '../../../config';
import type { ControlMode } from '../../../models/control';
import { periodProgress } from '../../../models/rule_period';
import type { Sensor } from '../../../models/sensor';
import type { ConditionSlot, SmartControl } from '../../../models/smart_control';
import { QV } from '../../../utils/qv';
import { R } from '../../../utils/r';
import { AddedKey } from '../../../utils/added_texts';
import { tr } from '../../../utils/translation';
import { GradientProgress } from '../../base/gradient_progress';
import { QVCard } from '../../base/qv_card';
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
import './control_tile.css';

/** Start, time left (or to the start) over the elapsed bar, end; from the clock at every build. */
function TimeArea({ info }: { info: SmartControl }) {
  const { text, before, progress } = periodProgress(new Date(), info.starttime2, info.endtime2);
  return (
    <div className="control-tile-time">
      <span style={R.style.blackBold(28)}>{info.starttime2 ?? ''}</span>
      <div className="control-tile-left">
        <span style={R.style.darkNormal(11)} data-testid="time-left">
          {before ? tr(AddedKey.startsIn).replace('{time}', text) : text}
        </span>
        <div className="control-tile-bar" data-progress={progress}>
          <GradientProgress
            progress={progress}
            colors={[...R.color.gradientColors]}
            background={kLightGrey}
          />
        </div>
      </div>
      <span style={{ ...R.style.blackBold(28), textAlign: 'right' }}>{info.endtime2 ?? ''}</span>
    </div>
  );
}

function ValueCard({ text, current }: { text: string; current?: string }) {
  return (
    <QVCard color={kLightGrey} height={44} margin={[8, 0, 0, 0]} padding={[0, 16, 0, 16]}>
      <div className="control-condition">
        <span className="control-condition-text" style={R.style.blackNormal(14)}>
          {text}
        </span>
        {current !== undefined && (
          <span className="control-condition-current">
            <span style={R.style.greyNormal(10)}>{tr('当前值')}</span>
            <span style={R.style.greyNormal(12)}>{current}</span>
          </span>
        )}
      </div>
    </QVCard>
  );
}

/** The reading of the slot's own sensor; empty when none came. */
function currentOf(slot: ConditionSlot, readings: readonly Sensor[]): string {
  return readings.find((s) => s.sensorcode === slot.sensorcode)?.value ?? '';
}

function Conditions({ detail, readings }: { detail: SmartControl; readings: readonly Sensor[] }) {
  if (detail.openCondition.length === 0) return null;
  const side = (slots: ConditionSlot[], texts: string[]) =>
    texts.map((text, i) => {
      const slot = slots[i];
      return (
        <ValueCard
          key={i}
          text={text}
          current={slot === undefined ? '' : currentOf(slot, readings)}
        />
      );
    });
  return (
    <div style={{ marginTop: 12 }} data-testid="conditions">
      <span style={R.style.blackBold(16)}>{tr('打开条件')}</span>
      {side(detail.usedSlots('open'), detail.openCondition)}
      <div style={{ height: 20 }} />
      <span style={R.style.blackBold(16)}>{tr('关闭条件')}</span>
      {side(detail.usedSlots('close'), detail.closeCondition)}
    </div>
  );
}

function Percentages({ detail }: { detail: SmartControl }) {
  if (QV.info.username === config.percentHiddenAccount) return null;
  const block = (title: string, value: number | null) =>
    value === null ? null : (
      <div style={{ marginTop: 20 }}>
        <span style={R.style.blackBold(16)}>{tr(title)}</span>
        <ValueCard text={`${value}%`} />
      </div>
    );
  return (
    <div data-testid="percentages">
      {block('开启百分比至（开度设备）', detail.openPercent)}
      {block('关闭百分比至（开度设备）', detail.closePercent)}
    </div>
  );
}

function DetailSheet({
  mode,
  info,
  detail,
  readings,
  close,
}: {
  mode: ControlMode;
  info: SmartControl;
  detail: SmartControl;
  readings: readonly Sensor[];
  close: () => void;
}) {
  const regions = detail.regions;
  return (
    <ProgrammeSheet
      testId="rule-detail"
      name={info.jobname ?? ''}
      onEdit={() => void editFromSheet(close, { mode, info: detail })}
      above={<TimeArea info={info} />}
    >
      <QVFilter lazy={false} type={QVFilterType.none} selected={regions}>
        {regions}
      </QVFilter>
      <Conditions detail={detail} readings={readings} />
      <Percentages detail={detail} />
    </ProgrammeSheet>
  );
}

/** The rule record is shared with the list, which keeps the new state. */
function markSwitched(rule: SmartControl, on: boolean): void {
  rule.jobtype = on ? '0' : '1';
}

export function ControlTile({ mode, info }: { mode: ControlMode; info: SmartControl }) {
  // Rebuilt on each change of the rule; the switch shows the rule's own state.
  const [, setShown] = useState(0);
  const on = info.jobtype === '0';

  const onSwitch = async () => {
    if (mode.code !== '1' && mode.code !== '2') return;
    const next = !on;
    const { code } = mode;
    await switchProgramme(
      () => ControlAPI.switchSmartControl(info.jobname ?? '', next, code),
      () => markSwitched(info, next),
      () => setShown((n) => n + 1),
    );
  };

  const onTap = async () => {
    let detail: SmartControl;
    try {
      detail = await ControlAPI.getSmartControlInfo(mode.code, info.jobname ?? '');
    } catch (error) {
      unhandled(error);
      return;
    }
    const readings = await SceneAPI.getSensorsRealtime(detail.sensors);
    Sheets.open((close) => (
      <DetailSheet mode={mode} info={info} detail={detail} readings={readings} close={close} />
    ));
  };

  return (
    <ProgrammeCard height={152} onTap={() => void onTap()}>
      <div className="control-tile" data-testid="control-tile">
        <NameAndSwitch name={info.jobname ?? ''} on={on} onSwitch={() => void onSwitch()} />
        <TimeArea info={info} />
        <TileRule />
        <ValidDates from={info.starttime1} to={info.endtime1} />
      </div>
    </ProgrammeCard>
  );
}

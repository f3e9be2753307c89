// The card of one one-key batch programme: its progress over its devices, the time the last
// report left, the three command buttons, and on a tap the sheet of its devices by outcome.
import { arrowDown, arrowUp, pause } from 'ionicons/icons';
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { isSignedOut } from '../../../api/net_failure';
import { config } from '../../../config';
import { errorText, reportError } from '../../../logic/setup';
import { kBatchControl } from '../../../models/control';
import type { QVFilterModel } from '../../../models/filter';
import type { BatchControl } from '../../../models/programmes';
import { QV } from '../../../utils/qv';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { GradientProgress } from '../../base/gradient_progress';
import { IonIcon } from '../../base/ionic/icon';
import { QVFilter, QVFilterType } from '../../base/qv_filter';
import { Sheets } from '../../base/sheets';
import { editFromSheet, kLightGrey, ProgrammeCard, ProgrammeSheet, TileRule } from './tile_parts';
import './batch_tile.css';

/** Part of the devices in the commanded state; none when there are no devices. */
export function batchRatio(info: BatchControl): number {
  return info.la === 0 ? 0 : Math.min(1, info.ls / info.la);
}

const commands = [
  { code: 2, text: 'open', label: '开启' },
  { code: 4, text: 'stop', label: '暂停' },
  { code: 3, text: 'close', label: '关闭' },
] as const;

function iconOf(code: number, swapped: boolean): string {
  if (code === 4) return pause;
  const up = code === 2 ? !swapped : swapped;
  return up ? arrowUp : arrowDown;
}

/** The record is the list's: the next build shows the new command. */
function markCommanded(info: BatchControl, code: number): void {
  info.code = code;
}

/**
 * Open, pause, close; the programme's last command lit. Any tap sends, the lit one too. The lit
 * button is read from the record at every build: rows are keyed by position, so after a delete
 * or a reload the same buttons may be drawn for another programme.
 */
function ControlButtons({ info }: { info: BatchControl }) {
  const [, rebuild] = useState(0);
  const current = info.code;
  // The up and down arrows trade places at the configured device server.
  const swapped = QV.server.loginServer === config.iconSwapServer;
  const send = async (code: number, text: string) => {
    try {
      await ControlAPI.batchControl(info.id ?? 0, text);
    } catch (error) {
      // The toast has said why; the failure is for the error report.
      if (!isSignedOut(error)) void reportError(errorText(error));
      return;
    }
    markCommanded(info, code);
    rebuild((n) => n + 1);
  };
  return (
    <div className="batch-buttons" onClick={(event) => event.stopPropagation()}>
      {commands.map(({ code, text, label }) => {
        const lit = code === current;
        return (
          <button
            key={code}
            type="button"
            className={lit ? 'batch-button lit' : 'batch-button'}
            aria-label={tr(label)}
            aria-pressed={lit}
            onClick={() => void send(code, text)}
          >
            <span
              className="batch-button-face"
              style={lit ? undefined : { background: R.color.background }}
            >
              <IonIcon
                icon={iconOf(code, swapped)}
                aria-hidden="true"
                style={{ fontSize: code === 4 ? 24 : 30 }}
              />
            </span>
          </button>
        );
      })}
    </div>
  );
}

function ProgressRing({ ratio, ls, lf }: { ratio: number; ls: number; lf: number }) {
  const r = 54;
  const length = 2 * Math.PI * r;
  return (
    <div className="batch-ring" data-testid="batch-ring" data-progress={ratio}>
      <svg viewBox="0 0 128 128" width="128" height="128" aria-hidden="true">
        <defs>
          <linearGradient id="batch-ring-fill" x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={R.color.gradientColors[0]} />
            <stop offset="1" stopColor={R.color.gradientColors[1]} />
          </linearGradient>
        </defs>
        <circle cx="64" cy="64" r={r} fill="none" stroke={kLightGrey} strokeWidth="10" />
        <circle
          cx="64"
          cy="64"
          r={r}
          fill="none"
          stroke="url(#batch-ring-fill)"
          strokeWidth="10"
          strokeLinecap="round"
          strokeDasharray={`${ratio * length} ${length}`}
          transform="rotate(-90 64 64)"
        />
      </svg>
      <span className="batch-ring-text" style={R.style.blackBold(20)}>
        {`${ls} / ${lf}`}
      </span>
    </div>
  );
}

interface Snapshot {
  name: string;
  ratio: number;
  ls: number;
  lf: number;
  successFilter: QVFilterModel[];
  failedFilter: QVFilterModel[];
}

function BatchSheet({ shot, onEdit }: { shot: Snapshot; onEdit: () => void }) {
  return (
    <ProgrammeSheet
      testId="batch-detail"
      name={shot.name}
      onEdit={onEdit}
      above={<ProgressRing ratio={shot.ratio} ls={shot.ls} lf={shot.lf} />}
    >
      {shot.ls > 0 && (
        <section data-testid="batch-success">
          <div className="batch-heading" style={R.style.blackBold(16)}>
            {tr('执行成功')}
          </div>
          <QVFilter type={QVFilterType.none} selected={shot.successFilter}>
            {shot.successFilter}
          </QVFilter>
        </section>
      )}
      {shot.lf > 0 && (
        <section data-testid="batch-failed">
          <div className="batch-heading" style={R.style.blackBold(16)}>
            {tr('执行失败')}
          </div>
          <QVFilter type={QVFilterType.none} selected={[]}>
            {shot.failedFilter}
          </QVFilter>
        </section>
      )}
    </ProgrammeSheet>
  );
}

export function BatchTile({ info }: { info: BatchControl }) {
  const ratio = batchRatio(info);
  const onTap = () => {
    // What the sheet shows is taken now; later reports do not move it.
    const shot: Snapshot = {
      name: info.controlname ?? '',
      ratio,
      ls: info.ls,
      lf: info.lf,
      successFilter: info.successFilter,
      failedFilter: info.failedFilter,
    };
    Sheets.open((close) => (
      <BatchSheet
        shot={shot}
        onEdit={() => void editFromSheet(close, { mode: kBatchControl, info })}
      />
    ));
  };
  return (
    <ProgrammeCard className="batch-card" onTap={onTap}>
      <div className="batch-tile" data-testid="batch-tile">
        <div className="control-tile-head">
          <span className="control-ellipsis" style={R.style.blackBold(16)}>
            {info.controlname ?? ''}
          </span>
          <span className="batch-kind" style={R.style.greyNormal(12)}>
            {info.conrtoltype ?? ''}
          </span>
        </div>
        <div className="batch-progress">
          <div className="batch-bar" data-testid="batch-bar" data-progress={ratio}>
            <GradientProgress
              progress={ratio}
              colors={[...R.color.gradientColors]}
              background={kLightGrey}
            />
          </div>
          <span style={R.style.darkNormal(12)} data-testid="batch-remaining">
            {info.remaining}
          </span>
        </div>
        <TileRule />
        <ControlButtons info={info} />
      </div>
    </ProgrammeCard>
  );
}

// The device card: one device's picture, name, region and state, with the commands of its kind.
import { close, pause, power, timerOutline, water } from 'ionicons/icons';
import { memo, useMemo, useReducer, type ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { IonToggle } from './ionic/toggle';
import { ControlAPI } from '../../api/control';
import { config } from '../../config';
import type { Device } from '../../models/device';
import { AddedKey } from '../../utils/added_texts';
import { confirmDialog } from '../../utils/dialog';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R, argb } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from './asset';
import { Dot, GradientDot } from './dot';
import { TextController, QVInputTile } from './form_rows';
import { QVCard } from './qv_card';
import { SheetBox, showQVSingleSheet } from './qv_sheet';
import { Sheets } from './sheets';
import './card.css';

const grey = argb(0xffcccccc);

/** A percentage or level kept within 0 to 100; null stays null. */
export function clampPercent(value: number | null): number | null {
  return value === null ? null : Math.min(100, Math.max(0, value));
}

/** A light's level: its state as a decimal integer, 0 when it is not one. */
export function lightLevel(devicetype: string | null): number {
  return devicetype !== null && /^\d+$/.test(devicetype) ? Number(devicetype) : 0;
}

/** The opening sheet of the water-and-fertiliser device has no "10". */
const openingEntries = Array.from({ length: 11 }, (_, i) => String(i * 10));
const fertiliserEntries = ['0', '20', '30', '40', '50', '60', '70', '80', '90', '100'];
const lightEntries = Array.from({ length: 101 }, (_, i) => String(i));

export const sheetStart = {
  /** Opening devices: the entry of the tens of the reported percentage. */
  opening: (percent: number | null): number => Math.floor((clampPercent(percent) ?? 0) / 10),
  fertiliser: (percent: number | null): number =>
    Math.min(9, Math.max(0, Math.floor((clampPercent(percent) ?? 0) / 10) - 1)),
  fertiliserValue: (index: number): number => (index === 0 ? 0 : (index + 1) * 10),
  light: (level: number): number => Math.min(100, Math.max(0, level)),
};

/** Asked once per install: after the first OK no card asks again. */
async function confirmControl(device: Device): Promise<boolean> {
  if (QV.deviceNotify) return true;
  const ok = await confirmDialog({
    title: `${tr('您正在控制设备')}（${device.devicename ?? ''}）${tr('，是否确认？')}`,
    ok: tr('确定'),
    cancel: tr('取消'),
  });
  if (ok) await QV.setDeviceNotify();
  return ok;
}

function RoundButton({
  icon,
  label,
  lit: on,
  onTap,
}: {
  icon: string;
  label: string;
  lit: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={on ? 'device-card-button lit' : 'device-card-button'}
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
    >
      {/* Lit or not by its class: a push that lights a button changes no inline style. */}
      <span className="device-card-button-face">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
    </button>
  );
}

function PercentBar({
  fill,
  text,
  running,
  label,
  onTap,
}: {
  /** 0 to 100. */
  fill: number;
  text: string;
  running: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="device-card-bar"
      aria-label={label}
      style={{ background: R.color.background }}
      onClick={onTap}
    >
      <span className="device-card-bar-fill" style={{ width: `${fill}%` }} />
      <span className="device-card-bar-text">
        <span style={R.style.blackBold(12)}>{text}</span>
        {running && (
          <span style={{ ...R.style.blackNormal(10), whiteSpace: 'pre' }}>
            {` (${tr('运行中')})`}
          </span>
        )}
      </span>
    </button>
  );
}

/** The run-time sheet; its field keeps its text while the card lives. */
function openRunTime(device: Device, field: TextController): void {
  Sheets.open((closeSheet) => (
    <SheetBox>
      <div className="device-run-time">
        <QVInputTile label={tr('设备运行总时长（秒）')} keyboardType="numeric" controller={field} />
        <div className="device-run-time-buttons">
          <button
            type="button"
            className="device-run-time-cancel"
            style={{ color: argb(0xfff44336), background: argb(0xffffebee) }}
            onClick={closeSheet}
          >
            {tr('取消')}
          </button>
          <button
            type="button"
            className="device-run-time-confirm"
            style={{ color: R.color.white, background: R.color.gradient }}
            onClick={() => {
              const text = field.text.trim();
              const seconds = /^\d+$/.test(text) ? Number(text) : 0;
              if (seconds < 5) {
                Overlay.toast('最小输入时长5秒');
                return;
              }
              void ControlAPI.logicControlTiming(device.deviceid ?? '', seconds);
              closeSheet();
            }}
          >
            {tr('确定')}
          </button>
        </div>
      </div>
    </SheetBox>
  ));
}

export interface DeviceCardProps {
  device: Device;
  /** The device's `revision`: a card redraws when its device has changed. */
  revision?: number;
}

/**
 * One device. The card reads its state from the device at every drawing, so a card kept across
 * updates always shows the device's current fields; a command's state is written into the
 * device only after the command succeeded.
 */
export const DeviceCard = memo(function DeviceCard({ device }: DeviceCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The run-time text lives with the card, and starts again from a device loaded afresh.
  const runTimeField = useMemo(
    () => new TextController(device.openingTime === null ? '' : String(device.openingTime)),
    [device],
  );
  const id = device.deviceid ?? '';
  const current = device.devicetype;
  const open = current === '1';
  const percent = clampPercent(device.reportPercent);
  const running = device.runningStatus === 1;
  const calibrating = device.calibrationStatus === 1;

  /** A command succeeded: the device takes its state and the card redraws at once. */
  const changed = (change: Parameters<Device['commanded']>[0]) => {
    device.commanded(change);
    redraw();
  };

  const command = async (c: string) => {
    if (!(await confirmControl(device))) return;
    if (c === device.devicetype) return;
    if (device.manufactortype === 3) await ControlAPI.qv5GControl(id, c);
    else if (!(await ControlAPI.manualControl(id, device.cnodeid, c))) return;
    changed({ devicetype: c });
  };

  const toggle = async () => {
    if (!(await confirmControl(device))) return;
    const on = device.devicetype === '1';
    if (device.manufactortype === 2) {
      await ControlAPI.shuiFeiControl(id, device.topic, on ? '0' : '1');
    } else if (!(await ControlAPI.manualControl(id, device.cnodeid, on ? '1' : '0'))) {
      return;
    }
    changed({ devicetype: on ? '0' : '1' });
  };

  const chooseOpening = (logical: boolean) => {
    if (running || (!logical && calibrating)) {
      Overlay.toast('设备运行中，请稍后重试');
      return;
    }
    showQVSingleSheet(
      openingEntries,
      (i) => {
        const wanted = i * 10;
        if (wanted === device.reportPercent) return;
        void (async () => {
          if (logical) await ControlAPI.logicOpeningControl(id, false, { percent: wanted });
          else await ControlAPI.qvOpeningControl(id, 170, { percent: wanted });
          changed({ runningStatus: 1 });
        })();
      },
      '选择开度',
      { initial: sheetStart.opening(device.reportPercent) },
    );
  };

  const pauseOpening = (logical: boolean) => {
    if (!running) {
      Overlay.toast(!logical && calibrating ? '设备校准中，请勿暂停' : '设备未运行，无需暂停');
      return;
    }
    void (async () => {
      if (logical) await ControlAPI.logicOpeningControl(id, true);
      else await ControlAPI.qvOpeningControl(id, 255);
      changed({ runningStatus: 0 });
    })();
  };

  const calibrate = async () => {
    if (calibrating || running) {
      Overlay.toast('设备运行中，请稍后重试');
      return;
    }
    const ok = await confirmDialog({
      title: tr('用户设置设备校准，系统自动计算，时间很长，请耐心等待。'),
      ok: tr('确定'),
      cancel: tr('取消'),
    });
    if (!ok) return;
    await ControlAPI.qvOpeningControl(id, 204);
    changed({ calibrationStatus: 1 });
  };

  const chooseFertiliser = () =>
    showQVSingleSheet(
      fertiliserEntries,
      (i) => {
        const value = sheetStart.fertiliserValue(i);
        if (value !== device.reportPercent) void ControlAPI.shuiFeiOpeningControl(id, value);
      },
      '选择开度',
      { initial: sheetStart.fertiliser(device.reportPercent) },
    );

  const chooseLevel = () => {
    const level = lightLevel(device.devicetype);
    showQVSingleSheet(
      lightEntries,
      (i) => {
        if (i !== level) void ControlAPI.ledControl(id, String(i));
      },
      '选择开度',
      { initial: sheetStart.light(level) },
    );
  };

  const openingRow = (logical: boolean) => {
    const shown = logical ? (percent ?? 0) : percent;
    return (
      <>
        <PercentBar
          fill={shown ?? 0}
          text={shown === null ? '--' : `${shown}%`}
          running={running}
          label={tr('选择开度')}
          onTap={() => chooseOpening(logical)}
        />
        <RoundButton
          icon={pause}
          label={tr('暂停')}
          lit={running}
          onTap={() => pauseOpening(logical)}
        />
      </>
    );
  };

  // The forward and reverse icons trade places at the configured device server.
  const swapped = QV.server.loginServer === config.iconSwapServer;
  const commands: [string, string, string][] = [
    ['2', swapped ? close : power, '正转'],
    ['4', pause, '暂停'],
    ['3', swapped ? power : close, '反转'],
  ];

  let bottom: ReactNode;
  if (device.controlType === 5) {
    bottom = openingRow(false);
  } else if (device.controlType === 6) {
    bottom = (
      <PercentBar
        fill={percent ?? 0}
        text={percent === null ? '--' : `${percent}%`}
        running={false}
        label={tr('选择开度')}
        onTap={chooseFertiliser}
      />
    );
  } else if (device.controlType === 7) {
    const level = lightLevel(device.devicetype);
    bottom = (
      <PercentBar
        fill={clampPercent(level) ?? 0}
        text={device.devicetype ?? ''}
        running={false}
        label={tr('选择开度')}
        onTap={chooseLevel}
      />
    );
  } else if (device.switchingmode === '0') {
    bottom = (
      <button
        type="button"
        role="switch"
        aria-checked={open}
        aria-label={device.devicename ?? ''}
        className="device-card-switch"
        onClick={() => void toggle()}
      >
        <span aria-hidden="true">
          <IonToggle checked={open} tabIndex={-1} />
        </span>
      </button>
    );
  } else if (device.logicalControlType === 1) {
    bottom = openingRow(true);
  } else {
    bottom = commands.map(([c, icon, label]) => (
      <RoundButton
        key={c}
        icon={icon}
        label={tr(label)}
        lit={c === current}
        onTap={() => void command(c)}
      />
    ));
  }

  let topLeft: ReactNode = null;
  if (device.controlType === 4) {
    topLeft = (
      <IonIcon
        className="device-card-flow"
        icon={water}
        style={{ fontSize: 18, color: device.flowStatus === 0 ? grey : '#2f86c4' }}
      />
    );
  } else if (device.controlType === 5) {
    topLeft = (
      <button
        type="button"
        className="device-card-top-action device-card-calibrate"
        style={R.style.greyNormal(14)}
        onClick={() => void calibrate()}
      >
        {calibrating ? tr('校准中...') : tr('校准')}
      </button>
    );
  } else if (device.logicalControlType === 1) {
    topLeft = (
      <button
        type="button"
        className="device-card-top-action device-card-timer"
        aria-label={tr(AddedKey.runTime)}
        onClick={() => openRunTime(device, runTimeField)}
      >
        <IonIcon icon={timerOutline} aria-hidden="true" style={{ fontSize: 18, color: grey }} />
      </button>
    );
  }

  const resting = current === '0' || current === '4';
  return (
    <QVCard className="device-card" radius={10} padding={[10, 10, 6, 10]}>
      <div className="device-card-top">
        {topLeft}
        <span style={{ flex: 1 }} />
        <span className="device-card-dot" data-lit={!resting}>
          {resting ? <Dot color={grey} size={8} spacing={0} /> : <GradientDot size={8} />}
        </span>
      </div>
      <img src={assetUrl(device.icon)} alt="" style={{ width: 68, height: 68, flex: 'none' }} />
      <span className="device-card-name" style={R.style.blackBold(16)}>
        {device.devicename ?? ''}
      </span>
      <span className="device-card-region" style={R.style.greyNormal(12)}>
        {device.nametwo ?? ''}
      </span>
      <div className="device-card-bottom">{bottom}</div>
    </QVCard>
  );
});

// The environment-controller page: one greenhouse's controller over MQTT. It shows the
// controller's bands, valve openings, fan frequency and switches as they are reported, and
// sends each change the user makes.
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavArg } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { argb, R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonRange } from '../base/ionic/range';
import { IonSpinner } from '../base/ionic/spinner';
import { IonToggle } from '../base/ionic/toggle';
import {
  MqttConnectError,
  MqttUtil,
  type MqttFailure,
  type MqttLink,
  type MqttState,
} from '../base/mqtt_util';
import { QVAppBar } from '../base/qv_app_bar';
import {
  isOn,
  parseReading,
  rangeText,
  sliderText,
  startValues,
  switchCommand,
  thumb,
  wholeText,
  type EnvValues,
  type EnvVariable,
} from './mqtt_device_state';
import './mqtt_device.css';

const accent = argb(0xffa7da4b);

/** How long the page waits for the first reading before it says none came. */
export const readingWaitMs = 15_000;

/** Why the values on screen are not live, as the banner and the toast say it. */
type Problem = MqttFailure | 'noReading' | 'lost';

const problemText: Record<Problem, string> = {
  unreachable: AddedKey.mqttUnreachable,
  refused: AddedKey.mqttRefused,
  noAnswer: AddedKey.mqttNoAnswer,
  noReading: AddedKey.mqttNoReading,
  lost: AddedKey.mqttLost,
};

/** Tick marks under a track, evenly from 0 to the end. */
function Ticks({ count }: { count: number }) {
  return (
    <div className="mqtt-ticks" aria-hidden="true">
      {Array.from({ length: count + 1 }, (_, i) => (
        <span key={i} style={{ left: `${(100 * i) / count}%` }} />
      ))}
    </div>
  );
}

interface SliderProps {
  label: string;
  value: number | null;
  max?: number;
  /** What the value is counted in: an opening in "%", the fan's frequency in "Hz". */
  unit?: string;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/**
 * The range also reports a value set from outside as input: only what comes while the user
 * holds a knob is the user's.
 */
function useKnobHeld() {
  const held = useRef(false);
  return {
    held,
    onIonKnobMoveStart: () => {
      held.current = true;
    },
    onIonKnobMoveEnd: () => {
      held.current = false;
    },
  };
}

function SliderCard({ label, value, max = 100, unit, onChanged, onChangeEnd }: SliderProps) {
  const { held, ...knob } = useKnobHeld();
  return (
    <div className="mqtt-card" data-testid={`slider-${label}`}>
      <div className="mqtt-card-text" style={R.style.blackNormal(15)}>
        {sliderText(tr(label), value, unit)}
      </div>
      <div className="mqtt-track">
        <Ticks count={5} />
        <IonRange
          aria-label={tr(label)}
          min={0}
          max={max}
          step={1}
          value={thumb(value, max)}
          disabled={value === null}
          {...knob}
          onIonInput={(e) => {
            if (held.current) onChanged(Number(e.detail.value));
          }}
          onIonChange={(e) => onChangeEnd(Number(e.detail.value))}
        />
      </div>
    </div>
  );
}

interface RangeProps {
  label: string;
  low: number | null;
  high: number | null;
  unit?: string;
  onChanged: (low: number, high: number) => void;
  onChangeEnd: (low: number, high: number) => void;
}

function bounds(value: unknown): { lower: number; upper: number } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lower, upper } = value as { lower?: unknown; upper?: unknown };
  return typeof lower === 'number' && typeof upper === 'number' ? { lower, upper } : null;
}

function RangeCard({ label, low, high, unit = '%', onChanged, onChangeEnd }: RangeProps) {
  const lower = thumb(low, 100);
  const upper = thumb(high, 100);
  // One object per pair, so a redraw with the same ends does not hand the range a new value.
  const shownValue = useMemo(() => ({ lower, upper }), [lower, upper]);
  const { held, ...knob } = useKnobHeld();
  return (
    <div className="mqtt-card" data-testid={`range-${label}`}>
      <div className="mqtt-card-text" style={R.style.blackNormal(15)}>
        {rangeText(tr(label), low, high, unit)}
      </div>
      <div className="mqtt-track">
        <Ticks count={5} />
        <IonRange
          aria-label={tr(label)}
          dualKnobs
          min={0}
          max={100}
          step={1}
          value={shownValue}
          disabled={low === null || high === null}
          {...knob}
          onIonInput={(e) => {
            const ends = bounds(e.detail.value);
            if (held.current && ends !== null) onChanged(ends.lower, ends.upper);
          }}
          onIonChange={(e) => {
            const ends = bounds(e.detail.value);
            if (ends !== null) onChangeEnd(ends.lower, ends.upper);
          }}
        />
      </div>
    </div>
  );
}

interface SwitchProps {
  label: string;
  value: number | null;
  onChanged: (on: boolean) => void;
}

function SwitchRow({ label, value, onChanged }: SwitchProps) {
  return (
    <div className="mqtt-card mqtt-switch" data-testid={`switch-${label}`}>
      <span className="mqtt-switch-label" style={R.style.blackNormal(15)}>
        {tr(label)}
      </span>
      <IonToggle
        aria-label={tr(label)}
        checked={isOn(value)}
        disabled={value === null}
        onIonChange={(e) => onChanged(e.detail.checked)}
      />
    </div>
  );
}

/** The wait for the first reading, inside the page: the app bar and its back arrow stay usable. */
function Waiting() {
  return (
    <div className="mqtt-waiting" role="status">
      <IonSpinner name="lines-small" />
      <span>{tr('加载中...')}</span>
    </div>
  );
}

function Banner({ problem }: { problem: Problem }) {
  return (
    <div className="mqtt-banner" role="status">
      <div>{tr(problemText[problem])}</div>
      <div>{tr(AddedKey.mqttNotLive)}</div>
    </div>
  );
}

interface LinkView {
  state: MqttState;
  failure: MqttFailure | null;
  waiting: boolean;
  reported: boolean;
}

function problemOf(view: LinkView): Problem | null {
  if (view.waiting) return null;
  if (view.failure !== null) return view.failure;
  if (view.state === 'lost' || view.state === 'closed') return 'lost';
  if (view.state === 'connecting') return 'noAnswer';
  return view.reported ? null : 'noReading';
}

/** The controller's values and the link that feeds them, owned by one open page. */
function useController(tid: string | null) {
  const values = useRef<EnvValues>(startValues());
  // The values as last reported or confirmed, to go back to when a command is not sent.
  const confirmed = useRef<EnvValues>(startValues());
  // What is drawn: a copy of the values, taken on each redraw.
  const [shown, setShown] = useState<EnvValues>(startValues);
  const redraw = useCallback(() => setShown({ ...values.current }), []);
  const [view, setView] = useState<LinkView>({
    state: 'connecting',
    failure: null,
    waiting: tid !== null,
    reported: false,
  });
  const link = useRef<MqttLink | null>(null);

  useEffect(() => {
    if (tid === null) return;
    let open = true;
    let frame = 0;
    let waiting = true;
    let reported = false;
    const change = (next: Partial<LinkView>) => {
      if (open) setView((now) => ({ ...now, ...next }));
    };
    let said: Problem | null = null;
    // Each new trouble is said once: a failure after the time-out that means the same is not.
    const say = (problem: Problem) => {
      if (problem === said) return;
      said = problem;
      Overlay.toast(problemText[problem]);
    };

    const connecting = MqttUtil.connect(tid);
    const mine = MqttUtil.client;
    link.current = mine;
    const stopReading = MqttUtil.listen((map) => {
      const reading = parseReading(map);
      values.current = reading;
      confirmed.current = { ...reading };
      if (!reported) {
        reported = true;
        waiting = false;
        change({ reported: true, waiting: false });
      }
      // A burst of readings is drawn once a frame, with the last one.
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (open) redraw();
        });
      }
    });
    const stopWatching = mine?.watch((state) => {
      change({ state });
      if (state === 'lost') say('lost');
    });
    connecting.catch((error: unknown) => {
      if (!open) return;
      const failure = error instanceof MqttConnectError ? error.reason : 'unreachable';
      waiting = false;
      change({ failure, waiting: false });
      say(failure);
    });
    const timer = setTimeout(() => {
      if (reported || !waiting) return;
      waiting = false;
      change({ waiting: false });
      say(mine?.state === 'connected' ? 'noReading' : 'noAnswer');
    }, readingWaitMs);

    return () => {
      open = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      stopReading();
      stopWatching?.();
      link.current = null;
      void MqttUtil.disconnect(tid, mine);
    };
  }, [tid, redraw]);

  /** Shows `changes` at once; sends `command` now (a switch) or later (a slider, on release). */
  const set = (changes: Partial<EnvValues>) => {
    Object.assign(values.current, changes);
    redraw();
  };

  const send = (command: Record<string, string>, changed: readonly EnvVariable[]) => {
    const sent = Object.fromEntries(changed.map((v) => [v, values.current[v]]));
    const failed = () => {
      // What the controller has not been told is not shown as if it had.
      for (const v of changed) {
        if (values.current[v] === sent[v]) values.current[v] = confirmed.current[v];
      }
      redraw();
      Overlay.toast(AddedKey.mqttNotSent);
    };
    // Sent on this page's own link, whatever another page may have connected since.
    const mine = link.current;
    if (tid === null || mine === null) {
      failed();
      return;
    }
    mine.publish(tid, command).then(() => {
      for (const v of changed) confirmed.current[v] = sent[v] ?? null;
    }, failed);
  };

  return { values: shown, view, set, send };
}

export function MqttDevicePage() {
  const arg = useNavArg('/MqttDevicePage');
  const tid = arg?.number ?? null;
  const { values, view, set, send } = useController(tid);
  const problem = problemOf(view);

  const slider = (label: string, v: EnvVariable, max?: number, unit?: string) => (
    <SliderCard
      label={label}
      value={values[v]}
      max={max}
      unit={unit}
      onChanged={(value) => set({ [v]: value })}
      onChangeEnd={(value) => {
        set({ [v]: value });
        send({ [v]: wholeText(value) }, [v]);
      }}
    />
  );
  const range = (label: string, low: EnvVariable, high: EnvVariable, unit?: string) => (
    <RangeCard
      label={label}
      low={values[low]}
      high={values[high]}
      unit={unit}
      onChanged={(l, h) => set({ [low]: l, [high]: h })}
      onChangeEnd={(l, h) => {
        set({ [low]: l, [high]: h });
        send({ [low]: wholeText(l), [high]: wholeText(h) }, [low, high]);
      }}
    />
  );
  const toggle = (label: string, v: EnvVariable) => (
    <SwitchRow
      label={label}
      value={values[v]}
      onChanged={(on) => {
        set({ [v]: on ? 1 : 0 });
        send(switchCommand(v, on), [v]);
      }}
    />
  );

  return (
    <IonPage className="mqtt-device-page">
      <QVAppBar text={arg?.house.name ?? ''} />
      <IonContent
        style={{ '--background': R.color.background, '--accent': accent } as CSSProperties}
      >
        {view.waiting && <Waiting />}
        {problem !== null && <Banner problem={problem} />}
        <div className={problem === null ? 'mqtt-list' : 'mqtt-list not-live'}>
          {range('空气温度', 'V1562', 'V1540', '°C')}
          {range('空气湿度', 'V2016', 'V2014', '%')}
          {slider('新风阀开度', 'V10')}
          {slider('回风阀开度', 'V12')}
          {slider('风机频率', 'V146', 50, 'Hz')}
          {toggle('自动模式', 'M150')}
          {toggle('新风阀', 'M11')}
          {toggle('回风阀', 'M13')}
          {toggle('高压雾化', 'M21')}
          {toggle('变频风机', 'M26')}
          <div className="mqtt-end" />
        </div>
      </IonContent>
    </IonPage>
  );
}

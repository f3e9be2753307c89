// The history chart of one or more sensors: day range, kind and aggregation above, the values
// of the selected time, then one filled line per sensor with its time labels.
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { IonIcon } from './ionic/icon';
import { IonLabel } from './ionic/label';
import { IonSegment, IonSegmentButton } from './ionic/segment';
import type { ChartKey } from '../../logic/chart_logic';
import { screenWidth } from '../../platform/screen';
import { DateString } from '../../utils/formats';
import { argb, R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { ChartCanvas } from './chart_canvas';
import { QVChartState } from './qv_chart_state';
import { deltaText, labelText, uploadTime, valueAt, valueText } from './qv_chart_texts';

export interface QVChartProps {
  /** Through it the owner reaches the chart's state (to fetch again or chart other codes). */
  chartKey?: ChartKey;
  codes: readonly string[];
  /** The day shown first; today when absent. */
  startTime?: Date | null;
  /** Called after each drawing of the lines. */
  onDrawn?: () => void;
}

const kinds = ['原始数据', '小时数据', '日数据'];
const deltaColor = argb(0xffff6f64);
// The white text of the chosen kind stands on the green thumb.
const segmentColors = { '--indicator-color': R.color.green } as CSSProperties;

export function QVChart({ chartKey, codes, startTime = null, onDrawn }: QVChartProps) {
  const [state] = useState(() => new QVChartState(codes, startTime));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );

  useEffect(() => {
    state.attach();
    chartKey?.hold(state);
    return () => {
      state.detach();
      chartKey?.release(state);
    };
  }, [state, chartKey]);

  return (
    <div style={{ overflowY: 'auto', overscrollBehavior: 'auto' }} data-testid="qv-chart">
      <DateArea state={state} />
      <IonSegment
        className="qv-segment"
        value={String(state.kind)}
        onIonChange={(e) => state.chooseKind(Number(e.detail.value))}
        style={{ margin: '8px 16px 0', width: 'auto' }}
      >
        {kinds.map((text, kind) => (
          <IonSegmentButton key={text} value={String(kind)} style={segmentColors}>
            <IonLabel style={{ color: kind === state.kind ? R.color.white : R.color.grey }}>
              {tr(text)}
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <UploadRow state={state} />
      <HintText state={state} />
      <ChartArea state={state} onDrawn={onDrawn} />
    </div>
  );
}

function DateArea({ state }: { state: QVChartState }) {
  const half = { flex: 1, textAlign: 'center' as const, ...R.style.whiteNormal(15) };
  return (
    <div
      role="button"
      onClick={() => state.pickDates()}
      style={{ height: 52, background: R.color.main, display: 'flex', alignItems: 'center' }}
    >
      <span style={half}>{DateString.ymd(state.start)}</span>
      <span style={{ width: 0.5, height: 24, background: R.color.grey }} />
      <span style={half}>{DateString.ymd(state.end)}</span>
    </div>
  );
}

function UploadRow({ state }: { state: QVChartState }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        margin: '12px 16px 0',
      }}
    >
      <span style={R.style.greyNormal(12)}>
        {tr('上传时间：')}
        {uploadTime(state.analysis, state.selectedIndex)}
      </span>
      {state.kind === 0 ? (
        <span style={{ height: 20 }} />
      ) : (
        <span
          role="button"
          onClick={() => state.pickAggregation()}
          style={{
            flex: 1,
            height: 20,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <span style={R.style.whiteBold(16)}>{tr(state.aggregationText)}</span>
          <IonIcon icon={chevronDown} style={{ color: R.color.white }} />
        </span>
      )}
    </div>
  );
}

function HintText({ state }: { state: QVChartState }) {
  const { analysis, selectedIndex, colors } = state;
  if (state.codes.length === 1) {
    const series = analysis?.first;
    const value = analysis && series ? valueAt(analysis, 0, selectedIndex) : undefined;
    const delta = deltaText(value, series);
    return (
      <div style={{ margin: '8px 16px 0' }} data-testid="chart-value">
        <span style={R.style.whiteBold(24)}>{series ? valueText(value, series.unitdata) : ''}</span>
        <br />
        <span style={{ fontSize: 12, color: delta === null ? R.color.green : deltaColor }}>
          {delta ?? '--'}
        </span>
      </div>
    );
  }
  const shown = analysis?.analyses ?? [];
  const missing = analysis?.missingNames ?? [];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', margin: '8px 16px 0' }}>
      {shown.map((series, k) => (
        <Dot key={`s${k}`} color={colors[k]}>
          {`${series.sensorname ?? ''}：${analysis ? valueText(valueAt(analysis, k, selectedIndex), series.unitdata) : ''}`}
        </Dot>
      ))}
      {missing.map((name, k) => (
        <Dot key={`m${k}`} color={colors[shown.length + k]}>{`${name}：--`}</Dot>
      ))}
    </div>
  );
}

function Dot({ color, children }: { color: number | undefined; children: string }) {
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...R.style.greyNormal(12) }}
    >
      <span
        style={{ width: 10, height: 10, borderRadius: 5, background: argb(color ?? 0xff999999) }}
      />
      {children}
    </span>
  );
}

function ChartArea({ state, onDrawn }: { state: QVChartState; onDrawn?: () => void }) {
  const { analysis } = state;
  if (state.noData) {
    return (
      <div style={{ padding: '48px 0', textAlign: 'center', ...R.style.greyNormal(14) }}>
        {tr('暂无数据')}
      </div>
    );
  }
  if (analysis === null) return null;
  const width = Math.max(0, Math.min(analysis.length * 64, screenWidth() - 32));
  return (
    <div
      style={{
        margin: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ChartCanvas
        analysis={analysis}
        colors={state.colors}
        width={width}
        height={200}
        onSelect={(index) => state.select(index)}
        onDrawn={onDrawn}
      />
      <div
        style={{
          width,
          marginTop: 10,
          display: 'flex',
          justifyContent: 'space-between',
          whiteSpace: 'pre-line',
          textAlign: 'center',
          ...R.style.greyNormal(10),
        }}
      >
        {analysis.labels.map((time, i) => (
          <span key={i}>{labelText(state.kind, time)}</span>
        ))}
      </div>
    </div>
  );
}

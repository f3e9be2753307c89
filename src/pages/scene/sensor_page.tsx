// One sensor of the chosen greenhouse: its history chart, and a panel with its details and
// thresholds. The title switches to another sensor of the same greenhouse.
import { IonContent, IonPage } from '@ionic/react';
import { chevronDown, createOutline } from 'ionicons/icons';
import { useReducer, useState, type CSSProperties } from 'react';
import { IonIcon } from '../base/ionic/icon';
import { IconButton } from '../base/icon_button';
import { isSignedOut } from '../../api/net_failure';
import { SceneAPI } from '../../api/scene';
import { ChartKey } from '../../logic/chart_logic';
import { Nav, useNavArg } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { errorText, reportError } from '../../logic/setup';
import type { Sensor } from '../../models/sensor';
import { parseDateTime } from '../../models/series';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { tapProps } from '../base/tap';
import { installChartSheets } from '../base/chart_sheets';
import { QVAppBar } from '../base/qv_app_bar';
import { QVChart } from '../base/qv_chart';
import { QVInputDialog, type InputField } from '../base/qv_input_dialog';
import { showQVSingleSheet } from '../base/qv_sheet';
import { SlidingPanel } from '../base/sliding_panel';

installChartSheets();

/** "10℃-30℃": each threshold with the unit, an absent part written as nothing. */
export function thresholdText(sensor: Sensor | undefined): string {
  const unit = sensor?.unit ?? '';
  return `${sensor?.warnmin ?? ''}${unit}-${sensor?.warnmax ?? ''}${unit}`;
}

function startOf(sensor: Sensor | undefined): Date | null {
  const time = parseDateTime(sensor?.thattime ?? '');
  return time === null ? null : new Date(time);
}

function DetailRow({ title, value, edit }: { title: string; value: string; edit?: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
      <span style={R.style.blackNormal(14)}>{tr(title)}</span>
      <span style={{ flex: 1 }} />
      <span style={R.style.darkNormal(14)} data-testid={`detail-${title}`}>
        {value}
      </span>
      {edit !== undefined && (
        <IconButton
          icon={createOutline}
          label={tr(title)}
          onClick={edit}
          style={{ color: R.color.green, fontSize: 18, marginLeft: 6 }}
        />
      )}
    </div>
  );
}

export function SensorPage() {
  const arg = useNavArg('/SensorPage');
  const [chartKey] = useState(() => new ChartKey());
  // The scene tab's own records: a threshold changed here shows on its card too.
  const [sensors] = useState<Sensor[]>(() => registry.find(SceneLogic)?.sensors ?? []);
  const [index, setIndex] = useState(() => (typeof arg === 'number' ? arg : 0));
  const [editing, setEditing] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = sensors[index];
  const unit = current?.unit ?? '';
  const house = QV.houses[registry.find(SceneLogic)?.current ?? -1];

  const chooseSensor = () =>
    showQVSingleSheet(
      sensors.map((s) => s.sensorname ?? ''),
      (p) => {
        if (p === index) return;
        setIndex(p);
        void chartKey.current?.getFutureData({ s: [sensors[p]?.sensorcode ?? ''] });
      },
      '选择传感器',
      { initial: index },
    );

  const saveThresholds = async (sensor: Sensor, [min = '', max = '']: string[]) => {
    if ((min === '') !== (max === '')) {
      Overlay.toast('请输入有效数值');
      return;
    }
    try {
      await SceneAPI.updateMaxmin(sensor.sensorname ?? '', sensor.sensorcode ?? '', max, min);
    } catch (error) {
      // The request has shown its toast; the thresholds stay as they were.
      if (!isSignedOut(error)) void reportError(errorText(error));
      return;
    }
    sensor.warnmin = min;
    sensor.warnmax = max;
    redraw();
  };

  const fields: InputField[] = [
    { prefix: '  最小值', suffix: `${unit}   `, initial: current?.warnmin ?? '' },
    { prefix: '  最大值', suffix: `${unit}   `, initial: current?.warnmax ?? '' },
  ];

  return (
    <IonPage>
      <QVAppBar
        title={
          <span
            className="sensor-title-button"
            {...tapProps(chooseSensor)}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 44 }}
          >
            <span style={{ color: R.color.white, fontSize: 16 }}>{current?.sensorname ?? ''}</span>
            <IonIcon icon={chevronDown} style={{ color: R.color.white }} />
          </span>
        }
        actions={
          <IconButton
            label={tr('表格数据')}
            onClick={() => void Nav.push('/TablePage')}
            style={{ marginRight: 2 }}
          >
            <img src={assetUrl('assets/control/table.png')} alt="" style={{ width: 20 }} />
          </IconButton>
        }
      />
      <IonContent scrollY={false} style={{ '--background': R.color.main } as CSSProperties}>
        <SlidingPanel
          minHeight={208}
          maxHeight={500}
          panelStyle={{
            background: R.color.white,
            borderRadius: '20px 20px 0 0',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
          body={
            <QVChart
              chartKey={chartKey}
              codes={current?.sensorcode ? [current.sensorcode] : []}
              startTime={startOf(current)}
            />
          }
        >
          <div
            style={{
              width: 48,
              height: 4,
              borderRadius: 2,
              background: '#dddddd',
              margin: '10px auto 12px',
            }}
          />
          <div style={{ ...R.style.blackBold(18), marginBottom: 6 }}>{tr('设备详情')}</div>
          <DetailRow title="监测区域" value={house?.name ?? '--'} />
          <DetailRow
            title="阈值范围"
            value={thresholdText(current)}
            edit={current === undefined ? undefined : () => setEditing(true)}
          />
          <DetailRow title="网关编码" value={current?.stationcode ?? '--'} />
          <DetailRow title="传感器编码" value={current?.sensorcode ?? '--'} />
        </SlidingPanel>
        {editing && current !== undefined && (
          <QVInputDialog
            fields={fields}
            onCancel={() => setEditing(false)}
            onOk={(texts) => {
              setEditing(false);
              void saveThresholds(current, texts);
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

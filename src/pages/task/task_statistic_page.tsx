// The statistics center: the group counts by status with a rose pie, and the planned and actual
// labour of a month with the bars of its year and a half gauge of the share used.
import { IonContent, IonPage } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TaskAPI } from '../../api/task';
import { registry } from '../../logic/registry';
import { errorText, reportError } from '../../logic/setup';
import { TaskLogic } from '../../logic/task_logic';
import type { JsonMap } from '../../models/json';
import { PadLeftZero } from '../../utils/formats';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { Dot } from '../base/dot';
import { IonIcon } from '../base/ionic/icon';
import { IonSegment, IonSegmentButton } from '../base/ionic/segment';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';
import { QVDatePicker, showQVPicker } from '../base/qv_date_picker';
import { TaskChart } from './task_chart';
import {
  barOption,
  figureText,
  headFigures,
  labourPercent,
  pieOption,
  type HeadFigure,
} from './task_statistic_options';

const kStatusCards = [
  ['执行中', 'inProgress', '#00B42A'],
  ['待验收', 'toBeAccepted', '#FF7D00'],
  ['已完成', 'accepted', '#409EFF'],
  ['被驳回', 'rejected', '#F53F3F'],
] as const;

/** Light words on the dark head; the chosen segment dark on its white thumb. */
const segmentColors = {
  '--color': 'rgba(255, 255, 255, 0.85)',
  '--color-checked': R.color.main,
} as CSSProperties;

/** The month and its figures, changed together once both replies are in. */
interface Labour {
  month: Date;
  year: JsonMap[];
  figures: JsonMap;
}

function TopCell({ figure }: { figure: HeadFigure }) {
  return (
    <div className="task-top-cell" style={{ flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={assetUrl(`assets/task/${figure.icon}.png`)} alt="" style={{ width: 22 }} />
        <span style={R.style.whiteNormal(14)}>{figure.name}</span>
      </div>
      <div className="task-top-value" style={{ ...R.style.whiteBold(26), marginTop: 8 }}>
        {figure.value}
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <div style={{ ...R.style.blackBold(16), margin: '16px 0 10px' }}>{tr(text)}</div>;
}

function WhiteCard({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <QVCard height={height} padding={12}>
      {children}
    </QVCard>
  );
}

/** The year's figures, then the month's; a failure of either fails the whole. */
async function labourOf(month: Date): Promise<Labour> {
  const year = await TaskAPI.getFarmJobUsedYearStatistic(month.getFullYear());
  const figures = await TaskAPI.getFarmJobUsedMonthStatistic(
    month.getMonth() + 1,
    month.getFullYear(),
  );
  return { month, year, figures };
}

/** A ring filled clockwise from its leftmost point; only its upper half can fill. */
export function LabourGauge({ percent }: { percent: number }) {
  const r = 80;
  const length = Math.PI * r;
  const filled = Math.min(Math.max(percent, 0), 1);
  return (
    <div className="task-gauge" style={{ textAlign: 'center' }}>
      <svg viewBox="0 0 200 110" width="220" height="121" role="img" aria-hidden="true">
        <defs>
          <linearGradient id="task-gauge-fill" x1="0" x2="1">
            <stop offset="0" stopColor={R.color.gradientColors[0]} />
            <stop offset="1" stopColor={R.color.gradientColors[1]} />
          </linearGradient>
        </defs>
        <path d="M20 100 A80 80 0 0 1 180 100" fill="none" stroke="#eeeeee" strokeWidth="16" />
        <path
          className="task-gauge-fill"
          d="M20 100 A80 80 0 0 1 180 100"
          fill="none"
          stroke="url(#task-gauge-fill)"
          strokeWidth="16"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - filled)}
          data-filled={filled}
        />
        <text x="100" y="72" textAnchor="middle" fontSize="14" fill={R.color.grey}>
          {tr('实际用工')}
        </text>
        <text
          className="task-gauge-percent"
          x="100"
          y="98"
          textAnchor="middle"
          fontSize="22"
          fontWeight="600"
          fill={R.color.black}
        >
          {`${Math.round(percent * 100)}%`}
        </text>
      </svg>
      <div>
        <Dot color={R.color.green} name={tr('实际用工')} style={R.style.darkNormal(13)} />
      </div>
    </div>
  );
}

export function TaskStatisticPage() {
  const [tab, setTab] = useState(0);
  const [counts] = useState<JsonMap>(() => ({ ...(registry.find(TaskLogic)?.statistic ?? {}) }));
  const [cards] = useState(() =>
    kStatusCards.map(([name, key, color]) => ({
      name: tr(name),
      value: figureText(counts[key]),
      color,
    })),
  );
  const [labour, setLabour] = useState<Labour>(() => ({
    month: new Date(),
    year: [],
    figures: {},
  }));
  const open = useRef(true);

  const load = useCallback((month: Date) => {
    labourOf(month).then(
      (next) => open.current && setLabour(next),
      // The request has shown its toast; the page keeps the month and figures it showed.
      (error: unknown) => void reportError(errorText(error)),
    );
  }, []);

  useEffect(() => {
    open.current = true;
    load(new Date());
    return () => {
      open.current = false;
    };
  }, [load]);

  const pickMonth = () =>
    showQVPicker((sheet) => (
      <QVDatePicker
        sheet={sheet}
        mode="ym"
        title="选择结束日期"
        button="确 定"
        initial={labour.month}
        range={{ start: new Date(2022, 0, 1), end: new Date() }}
        onConfirm={load}
      />
    ));

  const monthText = `${labour.month.getFullYear()}-${PadLeftZero.pad(labour.month.getMonth() + 1)}`;
  const opts = tab === 0 ? pieOption(counts) : barOption(labour.year);
  const percent = labourPercent(labour.figures);

  return (
    <IonPage className="task-statistic-page">
      <QVAppBar
        text={tr('统计中心')}
        actions={
          tab === 1 ? (
            <button
              type="button"
              className="task-month"
              onClick={pickMonth}
              style={{
                ...R.style.whiteNormal(15),
                background: 'none',
                border: 0,
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
              }}
            >
              {monthText}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      <IonContent scrollY>
        <div className="task-statistic-head" style={{ background: R.color.main, padding: 16 }}>
          <IonSegment
            className="task-statistic-tabs"
            style={{ background: 'rgba(255, 255, 255, 0.12)' }}
            value={String(tab)}
            onIonChange={(event) => setTab(event.detail.value === '1' ? 1 : 0)}
          >
            <IonSegmentButton value="0" style={segmentColors}>
              {tr('任务统计')}
            </IonSegmentButton>
            <IonSegmentButton value="1" style={segmentColors}>
              {tr('用工统计')}
            </IonSegmentButton>
          </IonSegment>
          <div style={{ display: 'flex', marginTop: 16 }}>
            {headFigures(tab, counts, labour.figures).map((figure) => (
              <TopCell key={figure.icon} figure={figure} />
            ))}
          </div>
        </div>
        <div style={{ padding: '0 16px 24px', background: R.color.background }}>
          {tab === 0 && (
            <>
              <Heading text="任务明细" />
              <WhiteCard>
                <div className="task-status-cards" style={{ display: 'flex', gap: 8 }}>
                  {cards.map((card) => (
                    <div
                      key={card.name}
                      className="task-status-card"
                      style={{
                        flex: 1,
                        minWidth: 0,
                        borderRadius: 8,
                        padding: '10px 6px',
                        background: `${card.color}1a`,
                      }}
                    >
                      <Dot color={card.color} name={card.name} style={R.style.darkNormal(12)} />
                      <div style={{ ...R.style.blackBold(18), marginTop: 6 }}>{card.value}</div>
                    </div>
                  ))}
                </div>
              </WhiteCard>
            </>
          )}
          <Heading text={tab === 0 ? '任务占比' : '用工统计'} />
          <WhiteCard height={260}>
            <TaskChart option={opts} height={236} />
          </WhiteCard>
          {tab === 1 && (
            <div style={{ marginTop: 16 }}>
              <WhiteCard>
                <LabourGauge percent={percent} />
              </WhiteCard>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

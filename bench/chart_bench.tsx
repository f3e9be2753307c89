// The app's history chart drawing 3 series, then changing them as a user would; the timings are
// left in window.benchResult. "?case=year" draws a year of 10-minute points and reads the
// server's reply inside each step, as the app does once a reply has arrived.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { readAnalysis } from '../src/api/scene_history';
import type { QVAnalysis } from '../src/models/analysis';
import { ChartCanvas } from '../src/pages/base/chart_canvas';
import { randomColors } from '../src/pages/base/qv_chart_state';
import { benchCase, reply, stepper } from './chart_data';

type Reply = ReturnType<typeof reply>;

const year = new URLSearchParams(location.search).get('case') === 'year';
const data = benchCase();
const width = window.innerWidth;

// The app's own reading of a reply, as it runs once the reply has arrived.
const read = (series: Reply): Promise<QVAnalysis> => readAnalysis(series);

function lastDays(series: Reply, days: number): Reply {
  const keep = days * 144;
  return series.map((s) => ({
    ...s,
    timedata: s.timedata.slice(-keep),
    valdata: s.valdata.slice(-keep),
  }));
}

const colors = randomColors(3);
const replies = year
  ? [reply(data, 0), lastDays(reply(data, 0), 30), reply(data, 4)]
  : [reply(data, 0), reply(data, 4)];
// The hourly case times the drawing alone: its replies are read here, and the first one timed.
const reading = performance.now();
const firstRead = year || replies[0] === undefined ? undefined : await read(replies[0]);
const readMs = performance.now() - reading;
const prebuilt = year ? [] : [firstRead, ...(await Promise.all(replies.slice(1).map(read)))];

const root = document.getElementById('root');
const shown: { set: (analysis: QVAnalysis) => void } = { set: () => undefined };

async function step(i: number): Promise<void> {
  const next = year ? replies[i] : undefined;
  const analysis = next ? await read(next) : prebuilt[i];
  if (analysis === undefined) return;
  if (i === 0 && root !== null) createRoot(root).render(<Bench first={analysis} />);
  else shown.set(analysis);
}

const steps = stepper(
  year ? ['firstDraw', 'zoom', 'aggregation'] : ['firstDraw', 'redraw'],
  (i) =>
    // A task of its own, as a reply or a tap would come.
    setTimeout(() => void step(i), 0),
  year ? {} : { readMs },
);

function Bench({ first }: { first: QVAnalysis }) {
  const [analysis, setAnalysis] = useState(first);
  useEffect(() => {
    shown.set = setAnalysis;
  }, []);
  return (
    <ChartCanvas
      analysis={analysis}
      colors={colors}
      width={width - 32}
      height={200}
      onSelect={() => undefined}
      onDrawn={() => steps.drawn()}
    />
  );
}

// ECharts is loaded before the first step on both pages: the step times the drawing.
await import('../src/pages/base/echarts_lines');
steps.run();

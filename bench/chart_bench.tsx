// The app's history chart drawing 3 series, then changing them as a user would; the timings are
// left in window.benchResult. "?case=year" draws a year of 10-minute points. The replies are read
// by the app's own reading before the steps, so each step times the drawing alone, and the
// reading of the first reply is timed apart ("readMs").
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
const reading = performance.now();
const firstRead = replies[0] === undefined ? undefined : await read(replies[0]);
const readMs = performance.now() - reading;
const prebuilt = [firstRead, ...(await Promise.all(replies.slice(1).map(read)))];

const root = document.getElementById('root');
const shown: { set: (analysis: QVAnalysis) => void } = { set: () => undefined };

function step(i: number): void {
  const analysis = prebuilt[i];
  if (analysis === undefined) return;
  if (i === 0 && root !== null) createRoot(root).render(<Bench first={analysis} />);
  else shown.set(analysis);
}

const steps = stepper(
  year ? ['firstDraw', 'zoom', 'aggregation'] : ['firstDraw', 'redraw'],
  (i) =>
    // A task of its own, as a reply or a tap would come.
    setTimeout(() => step(i), 0),
  { readMs },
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

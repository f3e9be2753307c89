// Draws the history chart with 3 series of 10,000 hourly points, then switches the aggregation,
// and leaves the timings in window.benchResult.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Analysis, QVAnalysis } from '../src/models/analysis';
import { ChartCanvas } from '../src/pages/base/chart_canvas';
import { randomColors } from '../src/pages/base/qv_chart_state';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
  }
}

const points = 10_000;
const pad = (n: number) => String(n).padStart(2, '0');

function timeText(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
}

function build(shift: number): { analysis: QVAnalysis; ms: number } {
  const start = new Date(2023, 0, 1).getTime();
  const times = Array.from({ length: points }, (_, i) => timeText(start + i * 3_600_000));
  const records = [0, 1, 2].map(
    (k) =>
      new Analysis(
        1,
        '10',
        '35',
        '℃',
        null,
        `传感器${k + 1}`,
        `S${k}`,
        times.map((_, i) =>
          (20 + 10 * Math.sin(i / (24 + k)) + shift * Math.cos(i / 7)).toFixed(1),
        ),
        null,
        times,
      ),
  );
  const began = performance.now();
  const analysis = new QVAnalysis(records, [], window.innerWidth);
  return { analysis, ms: performance.now() - began };
}

const colors = randomColors(3);
const result: Record<string, number> = {};
const first = build(0);
const second = build(4);
result.mergeMs = first.ms;
let began = performance.now();

function Bench() {
  const [analysis, setAnalysis] = useState(first.analysis);
  return (
    <ChartCanvas
      analysis={analysis}
      colors={colors}
      width={window.innerWidth - 32}
      height={200}
      onSelect={() => undefined}
      onDrawn={() => {
        const ms = performance.now() - began;
        if (result.firstDrawMs === undefined) {
          result.firstDrawMs = ms;
          // The next frame, as a user's tap would come.
          requestAnimationFrame(() => {
            began = performance.now();
            setAnalysis(second.analysis);
          });
        } else if (result.redrawMs === undefined) {
          result.redrawMs = ms;
          window.benchResult = result;
        }
      }}
    />
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Bench />);

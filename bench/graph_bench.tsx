// Builds and draws the pest document over a year of hourly rows with 300 notes and the disease
// document over 90 days of 10-minute rows, pans and zooms each, and leaves the median timings
// of several runs in window.benchResult.
import { GraphPestNote } from '../src/models/graph';
import { init } from '../src/pages/base/echarts_documents';
import { diseaseDocument, pestDocument } from '../src/pages/graph/graph_options';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const text = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};
const start = new Date(2023, 0, 1).getTime();
const hour = 3_600_000;

function pestReply(): { reply: unknown; notes: GraphPestNote[] } {
  let actemper = 0;
  const rows = Array.from({ length: 8760 }, (_, i) => {
    const temperature = 15 + 10 * Math.sin(i / 1400) + 5 * Math.sin(i / 3.8);
    actemper += Math.max(0, temperature - 10) / 24;
    return {
      datetime: text(start + i * hour),
      actemper: Math.round(actemper * 10) / 10,
      temperature,
    };
  });
  const notes = Array.from({ length: 300 }, (_, i) =>
    GraphPestNote.fromJson({
      id: i,
      pestid: 1,
      temperature: 20,
      thattime: text(start + i * 29 * hour),
      content: `记录${i}`,
    }),
  );
  return { reply: { actemperInfos: rows, t0: 10 }, notes };
}

function diseaseReply(): unknown {
  const rows = Array.from({ length: 90 * 144 }, (_, i) => ({
    thattime: text(start + i * 600_000),
    temperature: 20 + 6 * Math.sin(i / 23),
    humidity: 70 + 20 * Math.sin(i / 31),
  }));
  return {
    graph: rows,
    temperaturelower: 15,
    temperatureupper: 25,
    humiditylower: 85,
    humidityupper: 100,
  };
}

const host = document.getElementById('root') as HTMLDivElement;
host.style.width = `${window.innerWidth}px`;
host.style.height = '300px';

/**
 * Runs a step on the chart and resolves once its first frame is on the canvas (the frame a
 * user sees; animations that follow are not work the page waits for).
 */
function timed(chart: ReturnType<typeof init>, step: () => void): Promise<number> {
  return new Promise((resolve) => {
    const began = performance.now();
    chart.on('rendered', function done() {
      chart.off('rendered', done);
      resolve(performance.now() - began);
    });
    step();
  });
}

async function once(kind: 'pest' | 'disease'): Promise<Record<string, number>> {
  const data = kind === 'pest' ? pestReply() : { reply: diseaseReply(), notes: [] };
  const built = performance.now();
  const doc = kind === 'pest' ? pestDocument(data.reply, data.notes) : diseaseDocument(data.reply);
  const buildMs = performance.now() - built;
  const chart = init(host, undefined, { renderer: 'canvas' });
  const firstMs = await timed(chart, () => chart.setOption(doc.option, { notMerge: true }));
  const panMs = await timed(chart, () =>
    chart.dispatchAction({ type: 'dataZoom', start: 80, end: 90 }),
  );
  const zoomMs = await timed(chart, () =>
    chart.dispatchAction({ type: 'dataZoom', start: 85, end: 87 }),
  );
  chart.dispose();
  return {
    [`${kind}BuildMs`]: buildMs,
    [`${kind}FirstMs`]: firstMs,
    [`${kind}PanMs`]: panMs,
    [`${kind}ZoomMs`]: zoomMs,
  };
}

const runs = 5;
const samples: Record<string, number[]> = {};
for (let i = 0; i < runs; i += 1) {
  for (const kind of ['pest', 'disease'] as const) {
    for (const [key, ms] of Object.entries(await once(kind))) (samples[key] ??= []).push(ms);
  }
}
const median = (list: number[]) =>
  [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
window.benchResult = Object.fromEntries(
  Object.entries(samples).map(([key, list]) => [key, median(list)]),
);

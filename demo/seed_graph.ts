// The pest and disease models: plants, their pests (with development thresholds and notes) and
// diseases (with the bands they break out in), over a weather series made up hour by hour.

export interface DemoGraphPest {
  id: number;
  pestname: string;
  t0: number;
  /** The service writes this model's limits as texts ("12.5"), as some of its models do. */
  limitsAsTexts?: boolean;
}

export interface DemoGraphDisease {
  id: number;
  diseasename: string;
  temperaturelower: number;
  temperatureupper: number;
  humiditylower: number;
  humidityupper: number;
  limitsAsTexts?: boolean;
}

export interface DemoGraphPlant {
  id: number;
  plant_name: string;
  pests: number[];
  diseases: number[];
}

export const graphPests: readonly DemoGraphPest[] = [
  { id: 1, pestname: '蚜虫', t0: 10 },
  { id: 2, pestname: '白粉虱', t0: 11.5 },
  { id: 3, pestname: '斜纹夜蛾', t0: 12.5, limitsAsTexts: true },
  { id: 4, pestname: '桃小食心虫', t0: 10 },
];

export const graphDiseases: readonly DemoGraphDisease[] = [
  {
    id: 1,
    diseasename: '霜霉病',
    temperaturelower: 15,
    temperatureupper: 25,
    humiditylower: 85,
    humidityupper: 100,
  },
  {
    id: 2,
    diseasename: '白粉病',
    temperaturelower: 20,
    temperatureupper: 25,
    humiditylower: 45,
    humidityupper: 75,
  },
  {
    id: 3,
    diseasename: '灰霉病',
    temperaturelower: 18,
    temperatureupper: 23,
    humiditylower: 90,
    humidityupper: 100,
  },
  {
    id: 4,
    diseasename: '炭疽病',
    temperaturelower: 25,
    temperatureupper: 30,
    humiditylower: 80,
    humidityupper: 100,
    limitsAsTexts: true,
  },
];

export const graphPlants: readonly DemoGraphPlant[] = [
  { id: 1, plant_name: '番茄', pests: [], diseases: [] },
  { id: 2, plant_name: '黄瓜', pests: [1, 2], diseases: [1, 2] },
  { id: 3, plant_name: '葡萄', pests: [], diseases: [1, 3, 4] },
  { id: 4, plant_name: '桃', pests: [4], diseases: [] },
  { id: 5, plant_name: '草莓', pests: [1], diseases: [3] },
  { id: 6, plant_name: '辣椒', pests: [3], diseases: [4] },
];

const hourMs = 60 * 60 * 1000;
/** How far back a pest's curve reaches. */
const pestDays = 120;

const pad = (n: number) => String(n).padStart(2, '0');

export function dateTimeText(d: Date): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The same weather for the same hour, every time it is asked for. */
function noise(hour: number): number {
  const x = Math.sin(hour * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

export function weatherAt(time: number): { temperature: number; humidity: number } {
  const hour = Math.floor(time / hourMs);
  const d = new Date(hour * hourMs);
  const season = Math.sin(((d.getMonth() * 30 + d.getDate() - 100) / 365) * 2 * Math.PI);
  const daily = Math.sin(((d.getHours() - 8) / 24) * 2 * Math.PI);
  const temperature = 17 + 9 * season + 5 * daily + 2 * (noise(hour) - 0.5);
  const humidity = Math.min(100, Math.max(30, 75 - 15 * daily + 20 * (noise(hour + 7) - 0.5)));
  return { temperature: Math.round(temperature * 10) / 10, humidity: Math.round(humidity) };
}

/** The start of the current hour, so that replies within the hour agree. */
function thisHour(now: number): number {
  return Math.floor(now / hourMs) * hourMs;
}

/** Hourly rows of a pest's accumulated degree-days above its threshold, up to now. */
export function pestRows(pest: DemoGraphPest, now = Date.now()) {
  const end = thisHour(now);
  const rows: { datetime: string; actemper: number; temperature: number }[] = [];
  let actemper = 0;
  for (let t = end - pestDays * 24 * hourMs; t <= end; t += hourMs) {
    const { temperature } = weatherAt(t);
    actemper += Math.max(0, temperature - pest.t0) / 24;
    rows.push({
      datetime: dateTimeText(new Date(t)),
      actemper: Math.round(actemper * 10) / 10,
      temperature,
    });
  }
  return rows;
}

/** A pest's notes: a few days back, each at the air temperature of its hour. */
export function pestNotes(pest: DemoGraphPest, now = Date.now()) {
  if (pest.id !== 1 && pest.id !== 4) return [];
  const rows = pestRows(pest, now);
  return [20, 9, 2].map((daysAgo, i) => {
    const row = rows[rows.length - 1 - daysAgo * 24];
    return {
      id: pest.id * 10 + i,
      pestid: pest.id,
      actemper: row?.actemper ?? 0,
      temperature: row?.temperature ?? 0,
      thattime: row?.datetime ?? '',
      content: i === 0 ? '嫩叶背面发现若虫群集' : '虫口密度上升',
      measures: '悬挂黄板，喷施吡虫啉',
      sensorcode: 'GH101T01',
    };
  });
}

/** Hourly weather rows from the first day's midnight to the last day's end (or now). */
export function diseaseRows(first: Date, last: Date, now = Date.now()) {
  const from = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
  const to = Math.min(
    new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime() - hourMs,
    thisHour(now),
  );
  const rows: { thattime: string; temperature: number; humidity: number }[] = [];
  for (let t = from; t <= to; t += hourMs) {
    rows.push({ thattime: dateTimeText(new Date(t)), ...weatherAt(t) });
  }
  return rows;
}

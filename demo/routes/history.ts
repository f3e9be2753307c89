// Sensor history for charts and tables, the sensor tree and the data tab's stored choice.
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import type { FarmSensor } from '../seed_farm.ts';
import {
  dayOf,
  historySeries,
  historyTypes,
  isExpression,
  timeText,
  type Expression,
  type HistoryType,
  type Reading,
} from '../seed_history.ts';

type Query = Record<string, string | undefined>;

interface HistoryQuery {
  sensors: FarmSensor[];
  type: HistoryType;
  first: number;
  last: number;
  exp: Expression;
}

function valueText(value: number): string {
  return String(value);
}

export const historyRoutes: RouteModule = (app, ctx) => {
  const farm = () => ctx.seed.farm;

  /** The query's sensors (unknown codes left out), or the reason it cannot be answered. */
  const readQuery = (query: Query): HistoryQuery | string => {
    const first = dayOf(query.starttime);
    const last = dayOf(query.endtime);
    const type = query.type as HistoryType;
    const exp = query.Exp ?? 'AVG';
    if (first === null || last === null || first > last) return '时间参数错误';
    if (!historyTypes.includes(type)) return '数据类型错误';
    if (!isExpression(exp)) return '聚合方式错误';
    const codes = (query.sensorcodes ?? '').split(',').filter((c) => c !== '');
    const sensors = codes
      .map((code) => farm().sensors.find((s) => s.sensorcode === code))
      .filter((s) => s !== undefined);
    return { sensors, type, first, last, exp };
  };

  const seriesOf = (q: HistoryQuery, sensor: FarmSensor): Reading[] =>
    historySeries(sensor.sensorcode ?? '', q.type, q.first, q.last, q.exp);

  app.get('/nxverdan/warn/getDataFXJsonBySensorcodes_v7', (request) => {
    const q = readQuery(request.query as Query);
    if (typeof q === 'string') return fail(q);
    return ok(
      q.sensors.map((sensor) => {
        const series = seriesOf(q, sensor);
        const mean = series.reduce((sum, r) => sum + r.value, 0) / (series.length || 1);
        return {
          sensortype: Number(sensor.sensortype),
          warnmin: sensor.warnmin,
          warnmax: sensor.warnmax,
          unitdata: sensor.unit,
          nodename: sensor.nodename,
          sensorname: sensor.sensorname,
          sensorcode: sensor.sensorcode,
          valdata: series.map((r) => valueText(r.value)),
          valaver: series.length === 0 ? [] : [mean.toFixed(2)],
          timedata: series.map((r) => timeText(r.time)),
        };
      }),
    );
  });

  // One row per time of any of the sensors, oldest first, a page at a time.
  app.get('/nxverdan/warn/getDataFXJsonBySensorcodes_v8', (request) => {
    const query = request.query as Query;
    const q = readQuery(query);
    if (typeof q === 'string') return fail(q);
    const offset = Number(query.offset ?? '0');
    const size = Number(query.size ?? '30');
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(size) || size <= 0) {
      return fail('分页参数错误');
    }
    const byCode = q.sensors.map(
      (sensor) => new Map(seriesOf(q, sensor).map((r) => [r.time, r.value])),
    );
    const times = [...new Set(byCode.flatMap((m) => [...m.keys()]))].sort((a, b) => a - b);
    return ok({
      listId: ['time', ...q.sensors.map((s) => s.sensorcode)],
      listName: ['时间', ...q.sensors.map((s) => s.sensorname ?? '')],
      metaData: times.slice(offset, offset + size).map((time) => {
        const row: Record<string, string> = { time: timeText(time) };
        q.sensors.forEach((sensor, i) => {
          const value = byCode[i]?.get(time);
          row[sensor.sensorcode ?? `s${i}`] = value === undefined ? '--' : valueText(value);
        });
        return row;
      }),
    });
  });

  app.post('/nxverdan/farm/getUserRegionList', () =>
    ok(
      farm().parks.map((park) => ({
        parkname: park.name,
        regionInfoVoList: park.regionList.map((region) => ({
          regionname: region.name,
          sensorInfoArr: farm()
            .sensors.filter((s) => farm().sensorRegion[s.sensorcode ?? ''] === region.id)
            .map((s) => ({ sensorcode: s.sensorcode, sensorname: s.sensorname })),
        })),
      })),
    ),
  );

  app.get('/nxverdan/sensor/data/view', () => ok({ sensorCodes: ctx.seed.history.savedCodes }));

  app.post('/nxverdan/sensor/data/view', (request) => {
    const codes = (request.body as { sensorCodes?: unknown } | null)?.sensorCodes;
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
      return fail('参数错误');
    }
    ctx.seed.history.savedCodes = codes;
    return ok();
  });
};

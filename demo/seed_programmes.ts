// The demo's automation programmes of every mode, built from the farm's devices and sensors.
import type { DemoFarm } from './seed_farm.ts';
import { createLoopSeed, type DemoLoop } from './seed_loop.ts';

/**
 * Only these two fields are typed; the others read as unknown and must be narrowed before use.
 */
export type DemoRule = Record<string, unknown> & { jobname: string; missiontype: string };

export interface DemoProgrammes {
  rules: DemoRule[];
  batches: Record<string, unknown>[];
  loops: DemoLoop[];
  multis: Record<string, unknown>[];
  /** The linkage server's sensors with their linked devices. */
  andOr: Record<string, unknown>[];
  /**
   * Starts above the numeric ids seeded here: batches 300 to 311, loops 601 to 603 and
   * multi-period jobs 701 to 703.
   */
  nextId: number;
}

/** The devices of `ids` grouped by their greenhouse, as the service lists a rule's devices. */
export function regionsOf(farm: DemoFarm, ids: readonly string[]): Record<string, unknown>[] {
  // A Map keeps insertion order, so greenhouses come out in the order their first device appears
  // in `ids`.
  const regions = new Map<number, Record<string, unknown>>();
  for (const id of ids) {
    const device = farm.devices.find((d) => d.deviceid === id);
    // An id the farm does not list is left out here, though a rule's joined `deviceids` text still
    // carries it.
    if (device === undefined) continue;
    const region = regions.get(device.regionid) ?? {
      regionid: device.regionid,
      regionname: device.nametwo,
      deviceInfoArr: [] as unknown[],
    };
    (region.deviceInfoArr as unknown[]).push({
      deviceid: device.deviceid,
      devicename: device.devicename,
    });
    // Needed for a new greenhouse; for a known one it stores the same object again and its place
    // in the order stays.
    regions.set(device.regionid, region);
  }
  return [...regions.values()];
}

function rule(
  farm: DemoFarm,
  missiontype: string,
  n: number,
  name: string,
  period: [string, string],
  devices: readonly string[],
  extra: Record<string, unknown> = {},
): DemoRule {
  // The job id is the mission type followed by the number in three digits, so type 1 with n = 2
  // gives "1002". `extra` is spread last and therefore wins over any field set above it.
  return {
    parkid: '1',
    parkname: '禾田示范园区',
    missiontype,
    jobid: `${missiontype}${String(n).padStart(3, '0')}`,
    jobtype: n % 3 === 2 ? '1' : '0',
    jobname: name,
    nameone: '禾田示范园区',
    starttime1: '2024-06-01',
    endtime1: '2024-12-31',
    starttime2: period[0],
    endtime2: period[1],
    deviceids: devices.join(','),
    regionInfoArr: regionsOf(farm, devices),
    ...extra,
  };
}

/**
 * One device of a multi-period job as the service keeps it: the app sends the id and name, the
 * service adds its row id and where the device stands.
 */
export function multiDevice(
  farm: DemoFarm,
  sent: Record<string, unknown>,
  jobid: number,
  mdid: number,
): Record<string, unknown> {
  // For an id the farm does not list this is undefined, and the lookups below then end in null
  // instead of throwing.
  const device = farm.devices.find((d) => d.deviceid === sent.deviceid);
  const park = farm.parks.find((p) => p.regionList.some((r) => r.id === device?.regionid));
  // `mdid` and `jobid` come after the spread, so the values passed in replace any that were sent.
  // For the fields below them a sent value wins, and the farm fills in only what is null or
  // absent.
  return {
    ...sent,
    mdid,
    jobid,
    parkid: sent.parkid ?? park?.id ?? null,
    regionid: sent.regionid ?? device?.regionid ?? null,
    nameone: sent.nameone ?? park?.name ?? null,
    nametwo: sent.nametwo ?? device?.nametwo ?? null,
    devicename: sent.devicename ?? device?.devicename ?? null,
  };
}

export function createProgrammeSeed(farm: DemoFarm): DemoProgrammes {
  const ids = farm.devices.map((d) => d.deviceid);
  // A slice past the end of the device list is shorter or empty, so a small farm gives programmes
  // with fewer devices rather than an error.
  const pick = (from: number, count: number) => ids.slice(from, from + count);
  const rules: DemoRule[] = [];
  rules.push(rule(farm, '1', 1, '早间通风', ['08:00', '12:00'], pick(0, 2)));
  // With the rule above this makes 19 of type 1. The devices rotate over the first five: n = 4
  // takes index 4, n = 5 index 0.
  for (let n = 2; n <= 19; n++) {
    rules.push(rule(farm, '1', n, `定时灌溉${n}`, ['06:00', '06:30'], pick(n % 5, 1)));
  }
  // Conditions are numbered flat fields with their thresholds as text. The third opening condition
  // carries no `opennametwo3`, so readers of a rule must cope with a missing greenhouse name.
  rules.push(
    rule(farm, '2', 1, '高温开窗', ['09:00', '17:00'], pick(0, 3), {
      openprice1: '30',
      opensymbol1: '1',
      opennametwo1: '1号连栋温室',
      opensensorcode1: 'GH101T01',
      opensensorname1: '空气温度',
      openprice2: '50',
      opensymbol2: '0',
      opennametwo2: '1号连栋温室',
      opensensorcode2: 'GH101H01',
      opensensorname2: '空气湿度',
      openprice3: '20',
      opensymbol3: '0',
      opensensorcode3: 'GH999X01',
      opensensorname3: '备用传感器',
      closeprice1: '25',
      closesymbol1: '0',
      closenametwo1: '1号连栋温室',
      closesensorcode1: 'GH101T01',
      closesensorname1: '空气温度',
      openPercent: 80,
      closePercent: 0,
    }),
  );
  // Eleven more of type 2, with thresholds from "42" to "52" and no closing condition at all.
  for (let n = 2; n <= 12; n++) {
    rules.push(
      rule(farm, '2', n, `湿度保护${n}`, ['00:00', '23:59'], pick(n % 4, 1), {
        openprice1: String(40 + n),
        opensymbol1: '0',
        opennametwo1: '2号日光温室',
        opensensorcode1: 'GH102H01',
        opensensorname1: '空气湿度',
      }),
    );
  }
  // Both device fields use the same pick, so the joined text and the typed list name the same
  // devices in the same order.
  const batches = Array.from({ length: 12 }, (_, i) => ({
    id: 300 + i,
    code: 3,
    sort: i,
    taskstatus: 0,
    conrtolcode: 1,
    username: 'grower',
    deviceids: pick(i % 4, 2).join(','),
    conrtoltype: '开关',
    controlname: i === 0 ? '全部风机' : `批量控制${i + 1}`,
    deviceidsAndType: pick(i % 4, 2).map((deviceid) => ({ deviceid, devicetype: '3' })),
  }));
  // Only the first job has status 1, and the third has three periods where the others have two.
  // Row ids are i * 10 + k, so job 702 holds rows 20 and 21; they stay unique while a job has at
  // most ten devices.
  const multis = [1, 2, 3].map((i) => ({
    jobid: 700 + i,
    jobtype: 1,
    jobstatus: i === 1 ? 1 : 0,
    jobname: `多时段方案${i}`,
    begindate: '2024-06-01',
    enddate: '2024-12-31',
    openrelate: 0,
    closerelate: 0,
    muiltperiod:
      i === 3
        ? '06:00:00-07:00:00,12:00:00-13:00:00,18:00:00-19:00:00'
        : '08:00:00-09:00:00,15:00:00-16:00:00',
    deviceList: pick(i, 2).map((deviceid, k) =>
      multiDevice(farm, { deviceid }, 700 + i, i * 10 + k),
    ),
    secondControlDeviceEntityList: [],
  }));
  // Each sensor links two neighbouring devices. The second one's values are one higher: "30/1" and
  // "25/0" for the first, "31/1" and "26/0" for the next. A sensor the farm lacks shows its code
  // as name and 0 as value, and a reading that is not a number also becomes 0.
  const andOr = ['GH101T01', 'GH101H01', 'GH102T01'].map((code, i) => {
    const sensor = farm.sensors.find((s) => s.sensorcode === code);
    return {
      coninfo: pick(i, 2).map((deviceid, k) => ({
        deviceid,
        devicename: farm.devices.find((d) => d.deviceid === deviceid)?.devicename ?? '',
        openval: `${30 + k}/1`,
        closeval: `${25 + k}/0`,
        starttime: '00:00',
        endtime: '23:59',
        devicestatus: k === 0 ? 'true' : 'stop',
        status: 1,
        openAndOr: k,
        closeAndOr: 0,
        switchingmode: 0,
      })),
      sensorcode: code,
      sensorname: sensor?.sensorname ?? code,
      senval: Number(sensor?.senval ?? 0) || 0,
    };
  });
  // The loops take the real clock as their default, so the running one always starts 25 minutes
  // before this call.
  return { rules, batches, loops: createLoopSeed(), multis, andOr, nextId: 1000 };
}

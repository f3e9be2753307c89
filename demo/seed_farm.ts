// The demo farm's parks, greenhouses, sensors, devices, cameras, weather and warnings.
import {
  createControlLogs,
  createDevices,
  type FarmControlLog,
  type FarmDevice,
} from './seed_control.ts';
import { processedSensorWarnings } from './seed_warnings.ts';

export type { FarmControlLog, FarmDevice } from './seed_control.ts';

export interface FarmSensor {
  unit: string | null;
  senval: string | null;
  warnmin: string | null;
  warnmax: string | null;
  thattime: string | null;
  nodename: string | null;
  sensorname: string | null;
  sensorcode: string | null;
  stationcode: string | null;
  sensortype: string | null;
  online: boolean;
}

export interface FarmCamera {
  ishide: number;
  channel: number;
  regionid: number;
  firm: number;
  cameraid: string;
  imageurl: string;
  cameraname: string;
  sourcecode: string;
  deviceserial: string;
  BfaccessToken: string | null;
}

export interface FarmWarning {
  id: string;
  unit: string | null;
  nametwo: string | null;
  warnmin: string | null;
  warnmax: string | null;
  nodename: string | null;
  thattime: string | null;
  sensorcode: string | null;
  sensorname: string | null;
  stationname: string | null;
  sensordataid: string | null;
  userid: string;
  username: string;
  confirmman: string | null;
  confirmtime: string | null;
  title: string | null;
  message: string | null;
  warntime: string;
  warntype: number;
  confirm: number;
  sensortype: number | null;
  senval: number | null;
}

export interface FarmPark {
  id: number;
  name: string;
  regionList: { id: number; name: string }[];
}

export interface DemoFarm {
  parks: FarmPark[];
  sensors: FarmSensor[];
  /** Sensor code → region id. */
  sensorRegion: Record<string, number>;
  devices: FarmDevice[];
  /** Newest first. */
  controlLogs: FarmControlLog[];
  /** Push ids handed out for the device-state socket. */
  pushIds: string[];
  cameras: FarmCamera[];
  weather: { sensorname: string; senval: string; unit: string }[];
  weatherIcon: string;
  warnings: FarmWarning[];
}

const parks: FarmPark[] = [
  {
    id: 1,
    name: '禾田示范园区',
    regionList: [
      { id: 101, name: '1号连栋温室' },
      { id: 102, name: '2号日光温室' },
      { id: 103, name: '育苗大棚' },
    ],
  },
  {
    id: 2,
    name: '东山果蔬基地',
    regionList: [
      { id: 201, name: '草莓大棚A' },
      { id: 202, name: '番茄大棚B' },
    ],
  },
  {
    id: 3,
    name: '南湖水稻基地',
    regionList: [
      { id: 301, name: '稻田一区' },
      { id: 302, name: '稻田二区' },
    ],
  },
];

type SensorRow = [code: string, name: string, unit: string, senval: string | null, online: boolean];

/** Readings cover what a card distinguishes: whole numbers, decimals, "--" and no reading. */
const sensorRows: Record<number, SensorRow[]> = {
  101: [
    ['GH101T01', '空气温度', '℃', '26.5', true],
    ['GH101H01', '空气湿度', '%', '68', true],
    ['GH101L01', '光照强度', 'Lux', '32150', true],
    ['GH101C01', '二氧化碳', 'ppm', '412.30', true],
    ['GH101S01', '土壤温度', '℃', '19.8', true],
    ['GH101M01', '土壤水分', '%', '--', false],
    ['GH101S02', '土壤湿度', '%', '', false],
  ],
  102: [
    ['GH102T01', '空气温度', '℃', '23', true],
    ['GH102H01', '空气湿度', '%', '71.25', true],
    ['GH102S01', '土壤温度', '℃', null, false],
  ],
  103: [
    ['GH103T01', '空气温度', '℃', '24.1', true],
    ['GH103H01', '空气湿度', '%', '80', true],
  ],
  201: [
    ['GH201T01', '空气温度', '℃', '21.7', true],
    ['GH201M01', '土壤水分', '%', '34.0', true],
    ['GH201C01', '二氧化碳', 'ppm', '--', false],
  ],
  202: [
    ['GH202T01', '空气温度', '℃', '27', true],
    ['GH202L01', '光照强度', 'Lux', '18800', false],
  ],
  301: [
    ['PD301W01', '水温', '℃', '18.6', true],
    ['PD301P01', '土壤PH值', '', '6.5', true],
  ],
  302: [['PD302W01', '水温', '℃', '', false]],
};

function sensorsOf(): { sensors: FarmSensor[]; sensorRegion: Record<string, number> } {
  const sensors: FarmSensor[] = [];
  const sensorRegion: Record<string, number> = {};
  for (const [region, rows] of Object.entries(sensorRows)) {
    rows.forEach(([code, name, unit, senval, online], i) => {
      sensorRegion[code] = Number(region);
      sensors.push({
        unit,
        senval,
        warnmin: name.includes('温度') ? '10' : '',
        warnmax: name.includes('温度') ? '35' : '',
        thattime: `2024-06-18 09:${String(10 + i).padStart(2, '0')}:00`,
        nodename: `${region}采集节点`,
        sensorname: name,
        sensorcode: code,
        stationcode: `ST${region}`,
        sensortype: String(i + 1),
        online,
      });
    });
  }
  return { sensors, sensorRegion };
}

function camerasOf(): FarmCamera[] {
  const camera = (
    regionid: number,
    n: number,
    name: string,
    firm: number,
    sourcecode: string,
  ): FarmCamera => ({
    ishide: 0,
    channel: n,
    regionid,
    firm,
    cameraid: `CAM${regionid}${n}`,
    imageurl: 'camera/cover.jpg',
    cameraname: name,
    sourcecode,
    deviceserial: `D${regionid}${n}`,
    BfaccessToken: null,
  });
  return [
    camera(101, 1, '1号温室全景', 1, ''),
    camera(101, 2, '1号温室育苗区', 3, 'SRC-101-2'),
    camera(102, 1, '2号温室入口', 2, 'http://127.0.0.1/live/102-1.m3u8'),
    camera(201, 1, '草莓大棚球机', 1, ''),
    camera(301, 1, '稻田一区塔机', 2, 'http://127.0.0.1/live/301-1.m3u8'),
    // Quotes and backslashes from the server must reach the player unchanged.
    {
      ...camera(102, 2, "2号温室'后门'", 2, "rtsp://127.0.0.1/live/o'neil\\back.sdp"),
      imageurl: "camera/it's\\cover.jpg",
    },
  ];
}

function warningsOf(): FarmWarning[] {
  const base = {
    unit: null,
    nametwo: null,
    warnmin: null,
    warnmax: null,
    nodename: null,
    thattime: null,
    sensorcode: null,
    sensorname: null,
    stationname: '禾田示范园区',
    sensordataid: null,
    userid: '1',
    username: 'grower',
    confirmman: null,
    confirmtime: null,
    title: null,
    message: null,
    sensortype: null,
    senval: null,
  };
  const confirmed = { confirm: 1, confirmman: 'grower', confirmtime: '2024-06-17 18:00:00' };
  return [
    {
      ...base,
      id: 'W1001',
      warntype: 1,
      confirm: 0,
      warntime: '2024-06-18 09:12:00',
      title: '温度超限',
      unit: '℃',
      nodename: '101采集节点',
      sensorcode: 'GH101T01',
      sensorname: '空气温度',
      warnmin: '10',
      warnmax: '35',
      senval: 36.5,
      sensortype: 1,
      thattime: '2024-06-18 09:12:00',
    },
    {
      ...base,
      id: 'W1002',
      warntype: 1,
      confirm: 0,
      warntime: '2024-06-18 08:40:00',
      title: '湿度超限',
      unit: '%',
      nodename: '102采集节点',
      sensorcode: 'GH102H01',
      sensorname: '空气湿度',
      warnmin: '',
      warnmax: '',
      senval: 95,
      sensortype: 2,
      message: '',
    },
    {
      ...base,
      ...confirmed,
      id: 'W1003',
      warntype: 1,
      warntime: '2024-06-17 14:05:00',
      nodename: '201采集节点',
      sensorname: '土壤水分',
      sensorcode: 'GH201M01',
      warnmin: '20',
      warnmax: '60',
      senval: 12.5,
      unit: '%',
    },
    {
      ...base,
      id: 'W2001',
      warntype: 2,
      confirm: 0,
      warntime: '2024-06-18 07:30:00',
      title: '设备控制失败',
      message: '东侧卷膜开启指令未响应，请检查设备。',
    },
    {
      ...base,
      ...confirmed,
      id: 'W2002',
      warntype: 2,
      warntime: '2024-06-16 16:20:00',
      message: '湿帘风机运行超时，已自动关闭。',
    },
    {
      ...base,
      id: 'W3001',
      warntype: 3,
      confirm: 0,
      warntime: '2024-06-18 06:00:00',
      title: '病害模型预警',
      message: '番茄晚疫病发生风险较高，建议及时防治。',
    },
    {
      ...base,
      ...confirmed,
      id: 'W3002',
      warntype: 3,
      warntime: '2024-06-15 06:00:00',
      message: '稻飞虱有效积温已达发生阈值。',
    },
    {
      ...base,
      id: 'W4001',
      warntype: 4,
      confirm: 0,
      warntime: '2024-06-18 05:45:00',
      title: '大风预警',
      message: '预计今天下午有6级阵风，请加固棚膜。',
    },
    {
      ...base,
      ...confirmed,
      id: 'W4002',
      warntype: 4,
      warntime: '2024-06-14 20:10:00',
      message: '夜间最低气温降至5℃，注意保温。',
    },
    {
      ...base,
      id: 'W5001',
      warntype: 5,
      confirm: 0,
      warntime: '2024-06-18 03:15:00',
      title: '网关离线',
      message: '网关ST302已离线超过30分钟。',
    },
    {
      ...base,
      ...confirmed,
      id: 'W5002',
      warntype: 5,
      warntime: '2024-06-13 11:00:00',
      message: '网关ST201信号弱。',
    },
  ];
}

export function createFarmSeed(): DemoFarm {
  const regionNames = Object.fromEntries(
    parks.flatMap((p) => p.regionList.map((r) => [r.id, r.name] as const)),
  );
  const devices = createDevices(regionNames);
  return {
    parks: structuredClone(parks),
    ...sensorsOf(),
    devices,
    controlLogs: createControlLogs(devices),
    pushIds: [],
    cameras: camerasOf(),
    weather: [
      { sensorname: '温度', senval: '26.5', unit: '℃' },
      { sensorname: '湿度', senval: '68', unit: '%' },
      { sensorname: '风速', senval: '3.2', unit: 'm/s' },
      { sensorname: '风向', senval: '东南风', unit: '' },
      { sensorname: '降雨量', senval: '0.0', unit: 'mm' },
      { sensorname: '气压', senval: '1012', unit: 'hPa' },
    ],
    weatherIcon: '1',
    warnings: [...warningsOf(), ...processedSensorWarnings()],
  };
}

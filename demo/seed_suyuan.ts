// The demo's traceability records: persons in charge, warehouses, batches of every stage,
// stock, production and inspection records, circulation, operation messages, flow progress and
// the county list. The farm work the import offers comes from the task records.

export type Row = Record<string, unknown>;

export interface SuyuanSeed {
  persons: Row[];
  warehouses: Row[];
  /** Batches; a stocked batch also has its warehouse keys filled. */
  batches: Row[];
  /** Stock entries: batch rows with their own ids and warehouse keys. */
  stock: Row[];
  plantRecords: Row[];
  checks: Row[];
  transports: Row[];
  messages: Row[];
  flow: Row[];
  cities: { id: number; name: string; level: number }[];
  nextId: number;
}

const persons: Row[] = [
  { id: 1, telman: '刘建国', jobname: '种植主管', telnum: '13800000001' },
  { id: 2, telman: '陈静', jobname: '质检员', telnum: '13800000002' },
  { id: 3, telman: '王库管', jobname: '仓库管理员', telnum: '13800000003' },
].map((p) => ({
  ...p,
  icon: null,
  username: 'grower',
  deptid: 7,
  jobid: Number(p.id),
  email: null,
}));

/** The greenhouses of the demo parks the batches grow in, with their park. */
const houses = [
  { regionid: 101, parkid: 1, nametwo: '1号连栋温室' },
  { regionid: 102, parkid: 1, nametwo: '2号日光温室' },
  { regionid: 201, parkid: 2, nametwo: '草莓大棚A' },
  { regionid: 202, parkid: 2, nametwo: '番茄大棚B' },
];

const products = ['番茄', '黄瓜', '草莓', '辣椒'];

function batchOf(n: number, stage: number): Row {
  const house = houses[(n - 1) % houses.length] ?? houses[0];
  const productname = products[n % products.length] ?? '番茄';
  const person = persons[0] ?? {};
  const row: Row = {
    id: n,
    batchname: `B${String(n).padStart(3, '0')}`,
    operationtime: `2024-02-${String((n % 27) + 1).padStart(2, '0')} 09:00:00`,
    productid: (n % products.length) + 1,
    regionid: house?.regionid ?? 101,
    batchstatus: stage,
    processtime: null,
    processno: null,
    processinfo: null,
    processTelmanid: null,
    processImages: null,
    brand: null,
    packUnit: null,
    packSize: null,
    packTotal: null,
    packTelmanid: null,
    price: null,
    buyurl: null,
    packdate: null,
    username: 'grower',
    deptid: 7,
    telmanid: person.id,
    zoneid: 1,
    parkid: house?.parkid ?? 1,
    zonename: '示范区',
    nameone: '禾田示范园区',
    nametwo: house?.nametwo ?? '',
    productname,
    processTelman: null,
    processIcon: null,
    processTelmanJob: null,
    packTelman: null,
    packIcon: null,
    packTelmanJob: null,
    telman: person.telman,
    icon: null,
    jobname: person.jobname,
    storeid: null,
    storeName: null,
    storeNum: null,
    createtime: `2024-01-${String((n % 27) + 1).padStart(2, '0')} 08:00:00`,
    storeTelman: null,
  };
  if (stage >= 2) {
    Object.assign(row, {
      processtime: '2024-02-20',
      processno: 100,
      processinfo: JSON.stringify([{ step: '清洗', date: '2024-02-20' }, { step: '分拣' }]),
      processTelmanid: 1,
      processImages: 'farm/greenhouse.png',
      processTelman: '刘建国',
      processTelmanJob: '种植主管',
    });
  }
  if (stage >= 3) {
    Object.assign(row, {
      brand: '禾田',
      packUnit: '箱',
      packSize: 5,
      packTotal: 20,
      packTelmanid: 1,
      price: 12,
      buyurl: 'http://shop.example/tomato',
      packdate: '2024-02-22',
      packTelman: '刘建国',
      packTelmanJob: '种植主管',
    });
  }
  return row;
}

/**
 * Batches 1–12: three of each stage, spread over the greenhouses; then ten more processed ones
 * (13–22), so that the processed batches run past one page.
 */
function batchesOf(): Row[] {
  const stages = [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4];
  const first = stages.map((stage, i) => batchOf(i + 1, stage));
  const processed = Array.from({ length: 10 }, (_, i) => ({
    ...batchOf(13 + i, 2),
    processno: 60 + i * 5,
  }));
  return [...first, ...processed];
}

/** The demo grown for the benchmarks: this many processed batches and cities. */
export function scaleSuyuanSeed(seed: SuyuanSeed, batches: number, cities: number): void {
  const others = seed.batches.filter((b) => b.batchstatus !== 2);
  const processed = Array.from({ length: batches }, (_, i) => batchOf(100 + i, 2));
  seed.batches = [...others, ...processed];
  seed.cities = Array.from({ length: cities }, (_, i) => ({
    id: 200000 + i,
    name: `${i % 7 === 0 ? '州' : ''}城市${i}`,
    level: 3,
  }));
}

function stockOf(batches: Row[]): Row[] {
  const stocked = batches.find((b) => b.batchstatus === 4) ?? batchOf(10, 4);
  return [
    {
      ...stocked,
      id: 501,
      brand: '禾田',
      packUnit: '箱',
      packSize: 5,
      packTotal: 120,
      price: 12,
      storeid: 1,
      storeName: '1号冷库',
      storeNum: 120,
      storeTelman: '王库管',
      operationtime: '2024-03-01 10:00:00',
    },
  ];
}

/** 25 messages, newest first, an hour apart; the newest at 2024-03-05 08:07:09. */
function messagesOf(): Row[] {
  const acts = [
    '提交了播种记录',
    '提交了加工信息',
    '提交了包装信息',
    '提交了质检信息',
    '办理了入库',
  ];
  const newest = Date.UTC(2024, 2, 5, 8, 7, 9);
  return Array.from({ length: 25 }, (_, i) => {
    const person = persons[i % persons.length] ?? {};
    const at = new Date(newest - i * 3_600_000).toISOString();
    return {
      id: 1000 - i,
      telmanid: person.id,
      optContent: `${String(person.telman)}${acts[i % acts.length] ?? ''}（消息${25 - i}）`,
      createtime: `${at.slice(0, 10)} ${at.slice(11, 19)}`,
      telman: person.telman,
      icon: i % 2 === 0 ? 'user/grower.png' : null,
      createBy: 'grower',
      avatar: null,
    };
  });
}

function flowOf(): Row[] {
  const rows: Row[] = Array.from({ length: 12 }, (_, i) => ({
    id: 2000 - i,
    batchname: `B${String((i % 12) + 1).padStart(3, '0')}`,
    createtime: `2024-03-04 ${String(17 - i).padStart(2, '0')}:30:00`,
    optContent: ['批次进入加工环节', '批次完成包装', '批次完成质检', '批次入库'][i % 4],
    batchstatus: (i % 4) + 1,
  }));
  // An entry the service wrote without a batch name.
  rows.splice(1, 0, {
    id: 2100,
    createtime: '2024-03-04 18:00:00',
    optContent: '流程记录缺少批次名称',
  });
  return rows;
}

/** County-level places: a few hundred made-up names, and real ones that hold "州". */
function citiesOf(): { id: number; name: string; level: number }[] {
  const first = '安宝长定丰广海和华嘉建江金乐临龙南宁平青庆瑞山寿顺泰桐万武西新兴永';
  const second = '安昌城川德丰海和化江乐林宁平山阳';
  const names: string[] = [];
  for (const a of first) for (const b of second) if (a !== b) names.push(`${a}${b}县`);
  const withZhou = [
    '通州区',
    '胶州市',
    '郑州市金水区',
    '泉州市丰泽区',
    '沧州市运河区',
    '德州市陵城区',
  ];
  const all = [...names.slice(0, 300), ...withZhou];
  return all.map((name, i) => ({ id: 110000 + i, name, level: 3 }));
}

export function createSuyuanSeed(): SuyuanSeed {
  const batches = batchesOf();
  return {
    persons: structuredClone(persons),
    warehouses: [
      { id: 1, name: '1号冷库', telmanid: 3, telman: '王库管', jobname: '仓库管理员' },
      { id: 2, name: '2号常温库', telmanid: 3, telman: '王库管', jobname: '仓库管理员' },
    ].map((w) => ({
      ...w,
      username: 'grower',
      deptid: 7,
      createtime: '2024-01-01 08:00:00',
      icon: null,
    })),
    batches,
    stock: stockOf(batches),
    plantRecords: [],
    checks: [],
    transports: [],
    messages: messagesOf(),
    flow: flowOf(),
    cities: citiesOf(),
    nextId: 5000,
  };
}

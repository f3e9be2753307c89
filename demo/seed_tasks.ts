// The demo farm's work: farming types, crops, job groups in every status with their sub-jobs,
// two years of done sub-jobs with photos and remarks, and the labour figures by month.

export interface DemoFarmingType {
  id: string;
  type: string;
  name: string;
  children: { id: string; type: string; name: string }[];
}

export interface DemoCrop {
  id: string;
  plantName: string;
  plantStages: { id: string; plantid: string; stageName: string }[];
}

/** A sub-job under the service's keys; every key present, null when unset. */
export type DemoSubJob = Record<string, string | number | null> & {
  id: string;
  status: number;
};

export interface DemoJobGroup {
  status: number;
  progressStatus: number | null;
  id: string;
  progress: number | null;
  planWorkload: number | null;
  realityWorkload: number | null;
  name: string;
  startTime: string;
  endTime: string;
  finishTime: string | null;
  comment: string | null;
  publisher: string;
  receiver: string | null;
  lastApprovalComment: string | null;
  jobs: DemoSubJob[];
}

export interface DemoRemark {
  id: string;
  jobId: string;
  content: string;
  createTime: string;
}

export interface DemoLabour {
  month: number;
  planUsed: number | null;
  realityUsed: number | null;
}

export interface DemoTaskSeed {
  farmingTypes: DemoFarmingType[];
  crops: DemoCrop[];
  groups: DemoJobGroup[];
  remarks: DemoRemark[];
  /** Year → its months' figures. */
  labour: Record<number, DemoLabour[]>;
  nextId: number;
}

export const subJobKeys = [
  'id',
  'jobTypeId',
  'jobTypeName',
  'startTime',
  'endTime',
  'regionIds',
  'regionNames',
  'publisherComment',
  'completedComment',
  'customFarmingName',
  'customOperationMode',
  'images',
  'fertilizerName',
  'nitrogenousFertilizer',
  'phosphateFertilizer',
  'potashFertilizer',
  'fertilizerUsageAmount',
  'usageMode',
  'percent',
  'diseasesPetsType',
  'diseasesPetsName',
  'diseasesPetsLevel',
  'harvest',
  'nurseryOperationItems',
  'cropId',
  'stageId',
  'cropStageName',
  'planDays',
  'planPeople',
  'planWorkload',
  'realityDays',
  'realityPeople',
  'realityWorkload',
  'status',
  'createTime',
] as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as the service writes them. */
export function demoTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function daysAgo(now: Date, days: number, hour: number, minute = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
  return d;
}

const farmingTypes: DemoFarmingType[] = [
  {
    id: 'FT1',
    type: '1',
    name: '水肥管理',
    children: [
      { id: 'FS101', type: '1', name: '灌溉' },
      { id: 'FS102', type: '1', name: '施肥' },
    ],
  },
  {
    id: 'FT2',
    type: '2',
    name: '田间管理',
    children: [
      { id: 'FS201', type: '2', name: '整地' },
      { id: 'FS202', type: '2', name: '除草' },
      { id: 'FS203', type: '2', name: '抹梢' },
      { id: 'FS204', type: '2', name: '枝干修剪' },
      { id: 'FS205', type: '2', name: '新梢修剪' },
      { id: 'FS206', type: '2', name: '疏花' },
      { id: 'FS207', type: '2', name: '疏果' },
    ],
  },
  {
    id: 'FT3',
    type: '3',
    name: '植保管理',
    children: [
      { id: 'FS301', type: '3', name: '观察' },
      { id: 'FS302', type: '3', name: '植保措施' },
      { id: 'FS303', type: '3', name: '疑难问题' },
      { id: 'FS304', type: '3', name: '日常巡检' },
    ],
  },
  {
    id: 'FT4',
    type: '4',
    name: '采收育苗',
    children: [
      { id: 'FS401', type: '4', name: '采果' },
      { id: 'FS402', type: '4', name: '圈枝育苗' },
      { id: 'FS403', type: '4', name: '扦插育苗' },
    ],
  },
  {
    id: 'FT5',
    type: '5',
    name: '其他农事',
    children: [{ id: 'FS501', type: '5', name: '自定义' }],
  },
  { id: 'FT6', type: '6', name: '机械作业', children: [] },
];

const crops: DemoCrop[] = [
  {
    id: 'C1',
    plantName: '番茄',
    plantStages: [
      { id: 'S11', plantid: 'C1', stageName: '育苗期' },
      { id: 'S12', plantid: 'C1', stageName: '开花期' },
      { id: 'S13', plantid: 'C1', stageName: '结果期' },
    ],
  },
  {
    id: 'C2',
    plantName: '草莓',
    plantStages: [
      { id: 'S21', plantid: 'C2', stageName: '定植期' },
      { id: 'S22', plantid: 'C2', stageName: '采收期' },
    ],
  },
  {
    id: 'C3',
    plantName: '水稻',
    plantStages: [
      { id: 'S31', plantid: 'C3', stageName: '分蘖期' },
      { id: 'S32', plantid: 'C3', stageName: '抽穗期' },
    ],
  },
  { id: 'C4', plantName: '黄瓜', plantStages: [] },
];

const houses: [id: string, name: string][] = [
  ['101', '1号连栋温室'],
  ['102', '2号日光温室'],
  ['103', '育苗大棚'],
  ['201', '草莓大棚A'],
  ['202', '番茄大棚B'],
  ['301', '稻田一区'],
  ['302', '稻田二区'],
];

const photos = ['task/field1.png', 'task/field2.png', 'farm/greenhouse.png'];

const comments = [
  '按计划完成，长势良好',
  '滴灌管路检查正常',
  '叶片有少量黄化，已记录',
  '完成除草，注意排水',
  '果实着色均匀',
  '',
];

function subTypes(): { id: string; name: string }[] {
  return farmingTypes.flatMap((t) => t.children);
}

/** A sub-job with every key, the given ones set. */
export function subJob(fields: Record<string, string | number | null>): DemoSubJob {
  const job: Record<string, string | number | null> = {};
  for (const key of subJobKeys) job[key] = fields[key] ?? null;
  return job as DemoSubJob;
}

/** The done sub-job number `k`, ending `k` × 15 days before today (two years of them). */
function doneSubJob(now: Date, k: number, id: string): DemoSubJob {
  const types = subTypes();
  const type = types[k % types.length] ?? { id: 'FS501', name: '自定义' };
  const first = houses[k % houses.length] ?? ['101', '1号连栋温室'];
  const second = houses[(k + 3) % houses.length] ?? first;
  const chosen = k % 3 === 0 ? [first, second] : [first];
  const crop = crops[k % 3];
  const stage = crop?.plantStages[k % (crop.plantStages.length || 1)];
  const end = daysAgo(now, 1 + k * 15, 8 + (k % 9), (k * 7) % 60);
  const start = daysAgo(now, 2 + k * 15, 8);
  const shots = photos.slice(0, k % 4);
  return subJob({
    id,
    jobTypeId: type.id,
    jobTypeName: type.name,
    startTime: demoTime(start),
    endTime: demoTime(end),
    regionIds: chosen.map(([houseId]) => houseId).join(','),
    regionNames: chosen.map(([, name]) => name).join(','),
    completedComment: comments[k % comments.length] ?? '',
    images: shots.length === 0 ? null : shots.join(','),
    cropId: crop?.id ?? null,
    stageId: stage?.id ?? null,
    cropStageName: crop && stage ? `${crop.plantName} ${stage.stageName}` : null,
    planDays: 1,
    planPeople: 2,
    realityDays: 1,
    realityPeople: 2 + (k % 3),
    status: 1,
    createTime: demoTime(start),
  });
}

function openSubJob(
  now: Date,
  id: string,
  typeIndex: number,
  houseIndex: number,
  days: number,
): DemoSubJob {
  const type = subTypes()[typeIndex] ?? { id: 'FS501', name: '自定义' };
  const house = houses[houseIndex] ?? ['101', '1号连栋温室'];
  return subJob({
    id,
    jobTypeId: type.id,
    jobTypeName: type.name,
    startTime: demoTime(daysAgo(now, -days, 0, 0)),
    endTime: demoTime(daysAgo(now, -days - 3, 23, 59)),
    regionIds: house[0],
    regionNames: house[1],
    cropId: 'C1',
    stageId: 'S13',
    cropStageName: '番茄 结果期',
    planDays: 2,
    planPeople: 3,
    status: 0,
    createTime: demoTime(daysAgo(now, 5, 9)),
  });
}

function group(fields: Partial<DemoJobGroup> & { id: string; name: string; status: number }) {
  return {
    progressStatus: 0,
    progress: 0,
    planWorkload: null,
    realityWorkload: null,
    startTime: '',
    endTime: '',
    finishTime: null,
    comment: null,
    publisher: '园区管理员',
    receiver: null,
    lastApprovalComment: null,
    jobs: [],
    ...fields,
  } satisfies DemoJobGroup;
}

function spanOf(jobs: DemoSubJob[]): { startTime: string; endTime: string } {
  const starts = jobs.map((j) => String(j.startTime)).sort();
  const ends = jobs.map((j) => String(j.endTime)).sort();
  return { startTime: starts[0] ?? '', endTime: ends.at(-1) ?? '' };
}

/** Two years of done work, two sub-jobs to a group, plus groups in every other status. */
function groupsOf(now: Date): { groups: DemoJobGroup[]; remarks: DemoRemark[] } {
  const groups: DemoJobGroup[] = [];
  const remarks: DemoRemark[] = [];
  const done = Array.from({ length: 48 }, (_, k) => doneSubJob(now, k, `SJ${1000 + k}`));
  for (let g = 0; g < done.length / 2; g += 1) {
    const jobs = done.slice(g * 2, g * 2 + 2);
    const status = g === 0 ? 2 : g === 1 ? 4 : 3;
    groups.push(
      group({
        id: `JG${100 + g}`,
        name: `${String(jobs[0]?.jobTypeName)}作业（第${g + 1}批）`,
        status,
        progress: 100,
        ...spanOf(jobs),
        finishTime: String(jobs[0]?.endTime),
        receiver: '张农',
        comment: '按标准作业',
        lastApprovalComment:
          g === 0 ? '上次照片不清晰，已驳回重做' : g === 1 ? '施肥记录缺少照片，请补充' : null,
        jobs,
      }),
    );
  }
  const waiting = [
    ['JG001', '春季番茄大棚施肥', 1, 4],
    ['JG002', '草莓大棚病虫害巡查', 10, 3],
    ['JG003', '稻田整地作业', 2, 5],
  ] as const;
  waiting.forEach(([id, name, type, house], i) => {
    const jobs = [openSubJob(now, `${id}-1`, type, house, 2 + i)];
    groups.push(group({ id, name, status: 0, ...spanOf(jobs), comment: '请按时领取', jobs }));
  });
  const late = [
    openSubJob(now, 'JG010-1', 3, 0, -20),
    { ...openSubJob(now, 'JG010-2', 4, 1, -20), status: 1 },
    { ...openSubJob(now, 'JG010-3', 5, 2, -20), status: 1 },
  ];
  groups.push(
    group({
      id: 'JG010',
      name: '番茄整枝打杈',
      status: 1,
      progress: 66.9,
      progressStatus: 1,
      ...spanOf(late),
      receiver: '张农',
      jobs: late,
    }),
  );
  const current = [openSubJob(now, 'JG011-1', 0, 3, 0), openSubJob(now, 'JG011-2', 13, 4, 1)];
  groups.push(
    group({
      id: 'JG011',
      name: '草莓灌溉与采果',
      status: 1,
      progress: 0,
      progressStatus: 0,
      ...spanOf(current),
      receiver: '张农',
      jobs: current,
    }),
  );
  const feeding = [openSubJob(now, 'JG012-1', 1, 0, 0), openSubJob(now, 'JG012-2', 2, 5, 1)];
  groups.push(
    group({
      id: 'JG012',
      name: '番茄追肥与整地',
      status: 1,
      progress: 0,
      progressStatus: 0,
      ...spanOf(feeding),
      receiver: '张农',
      jobs: feeding,
    }),
  );
  const newest = done[0];
  const second = done[1];
  if (newest && second) {
    remarks.push(
      {
        id: 'R1',
        jobId: newest.id,
        content: '记录完整，继续保持',
        createTime: demoTime(daysAgo(now, 1, 18, 20)),
      },
      {
        id: 'R2',
        jobId: newest.id,
        content: '注意通风',
        createTime: demoTime(daysAgo(now, 1, 10)),
      },
      {
        id: 'R3',
        jobId: second.id,
        content: '照片已查看',
        createTime: demoTime(daysAgo(now, 16, 9)),
      },
    );
  }
  return { groups, remarks };
}

/** Labour by month from 2022 to this year; one month planned 100 with 120 used, one planned 0. */
function labourOf(now: Date): Record<number, DemoLabour[]> {
  const labour: Record<number, DemoLabour[]> = {};
  for (let year = 2022; year <= now.getFullYear(); year += 1) {
    const last = year === now.getFullYear() ? now.getMonth() + 1 : 12;
    labour[year] = Array.from({ length: last }, (_, i) => {
      const month = i + 1;
      const plan = 40 + ((year * 7 + month * 13) % 50);
      return { month, planUsed: plan, realityUsed: plan - 5 + ((month * 3) % 12) };
    });
  }
  const thisYear = labour[now.getFullYear()];
  const thisMonth = thisYear?.[now.getMonth()];
  if (thisMonth) Object.assign(thisMonth, { planUsed: 100, realityUsed: 120 });
  const march2023 = labour[2023]?.[2];
  if (march2023) Object.assign(march2023, { planUsed: 0, realityUsed: 0 });
  // A month whose figures were never entered.
  const feb2023 = labour[2023]?.[1];
  if (feb2023) Object.assign(feb2023, { planUsed: null, realityUsed: null });
  return labour;
}

export function createTaskSeed(now = new Date()): DemoTaskSeed {
  const { groups, remarks } = groupsOf(now);
  return {
    farmingTypes: structuredClone(farmingTypes),
    crops: structuredClone(crops),
    groups,
    remarks,
    labour: labourOf(now),
    nextId: 1,
  };
}

/** Adds done sub-jobs (in accepted groups of ten) until the records number `records`. */
export function scaleTaskSeed(seed: DemoTaskSeed, records: number, now = new Date()): void {
  const count = seed.groups.flatMap((g) => g.jobs).filter((j) => j.status === 1).length;
  const jobs: DemoSubJob[] = [];
  for (let k = count; k < records; k += 1) {
    const job = doneSubJob(now, k % 48, `SX${k}`);
    const end = new Date(now.getTime() - (k % 700) * 86_400_000 - (k % 1440) * 60_000);
    job.endTime = demoTime(end);
    jobs.push(job);
  }
  for (let i = 0; i < jobs.length; i += 10) {
    const part = jobs.slice(i, i + 10);
    seed.groups.push(
      group({
        id: `JX${i}`,
        name: `批量作业${i / 10 + 1}`,
        status: 3,
        progress: 100,
        ...spanOf(part),
        receiver: '张农',
        jobs: part,
      }),
    );
  }
}

/** Adds groups waiting to be received (one open sub-job each) until they number `count`. */
export function scaleWaitingGroups(seed: DemoTaskSeed, count: number, now = new Date()): void {
  const have = seed.groups.filter((g) => g.status === 0).length;
  for (let k = have; k < count; k += 1) {
    const jobs = [openSubJob(now, `JW${k}-1`, k % 14, k % houses.length, 1 + (k % 30))];
    seed.groups.push(
      group({
        id: `JW${k}`,
        name: `待领取作业${k + 1}`,
        status: 0,
        ...spanOf(jobs),
        comment: '请按时领取',
        jobs,
      }),
    );
  }
}

/*
 * Serves farm tasks from the task seed: groups holding sub-jobs, with remarks, labour figures and
 * catalogues beside them. A new group has status 0; receiving moves it to 1, acceptance or
 * rejection moves it from 2 to 3 or 4, and updateJobGroup brings it from 4 back to 2. Each of
 * these routes refuses a group in another status. Finishing a sub-job recalculates its group's
 * progress. Handlers change the shared seed objects directly, so lists and statistics follow at
 * once.
 */
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import {
  demoTime,
  scaleTaskSeed,
  scaleWaitingGroups,
  subJob,
  subJobKeys,
  type DemoJobGroup,
  type DemoSubJob,
  type DemoTaskSeed,
} from '../seed_tasks.ts';

type Query = Record<string, string | string[] | undefined>;

const base = '/lumio-device-user-manager/farming/';

/** A query key as a list: repeated keys arrive as an array, a single one as a text. */
function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * When a key is repeated, its first value counts.
 */
function textOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Anything but a plain object becomes an empty map, so handlers can read keys without a null check
 * and refuse the request for its missing fields.
 */
function bodyMap(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The counts of groups by status, as the service keys them. */
function statistic(seed: DemoTaskSeed): Record<string, number> {
  const count = (status: number) => seed.groups.filter((g) => g.status === status).length;
  return {
    all: seed.groups.length,
    waitingReceiving: count(0),
    inProgress: count(1),
    toBeAccepted: count(2),
    accepted: count(3),
    rejected: count(4),
  };
}

/** A group's progress in percent from its done sub-jobs, to one decimal. */
function progressOf(group: DemoJobGroup): number {
  // Without this an empty group would divide 0 by 0 and report NaN.
  if (group.jobs.length === 0) return 0;
  const done = group.jobs.filter((j) => j.status === 1).length;
  // Multiplying by 1000 and dividing by 10 after rounding keeps one decimal: 1 of 3 gives 333.33,
  // rounds to 333 and ends as 33.3.
  return Math.round((done / group.jobs.length) * 1000) / 10;
}

/** The farm-task service: job groups, sub-jobs, records, remarks, statistics, catalogues. */
export const taskRoutes: RouteModule = (app, ctx) => {
  const tasks = (): DemoTaskSeed => ctx.seed.tasks;
  // Returns the stored group itself, so assigning to its fields changes the seed.
  const findGroup = (id: unknown) => tasks().groups.find((g) => g.id === id);
  // Groups and remarks share this counter, which is raised before use: from 7, the next group is
  // JN8 and a remark after it R9.
  const nextId = (prefix: string): string => {
    const seed = tasks();
    seed.nextId += 1;
    return `${prefix}${seed.nextId}`;
  };

  app.get(`${base}jobGroup/pageJobGroup`, (request) => {
    const q = request.query as Query;
    // A missing or non-numeric status becomes NaN, which no group equals, so the list is empty.
    const status = Number(textOf(q.status));
    const page = Math.max(1, Number(textOf(q.current) ?? '1') || 1);
    const size = Math.max(1, Number(textOf(q.size) ?? '10') || 10);
    // filter makes a new array, so the sort leaves the seed's own order alone.
    const list = tasks()
      .groups.filter((g) => g.status === status)
      .sort((a, b) => b.startTime.localeCompare(a.startTime));
    return ok(list.slice((page - 1) * size, page * size));
  });

  app.get(`${base}manager/jobGroupDetails`, (request) => {
    const group = findGroup(textOf((request.query as Query).id));
    return group ? ok(group) : fail('任务不存在');
  });

  app.post(`${base}manager/addJobGroup`, (request) => {
    const body = bodyMap(request.body);
    const jobs = Array.isArray(body.jobs) ? body.jobs : [];
    // A group needs a name and at least one sub-job; the other fields have fallbacks.
    if (typeof body.name !== 'string' || jobs.length === 0) return fail('参数错误');
    const id = nextId('JN');
    tasks().groups.push({
      status: 0,
      progressStatus: 0,
      id,
      progress: 0,
      planWorkload: null,
      realityWorkload: null,
      name: body.name,
      startTime: typeof body.startTime === 'string' ? body.startTime : '',
      endTime: typeof body.endTime === 'string' ? body.endTime : '',
      finishTime: null,
      comment: typeof body.comment === 'string' ? body.comment : null,
      publisher: '张农',
      receiver: null,
      lastApprovalComment: null,
      jobs: jobs.map((job: unknown, i) => {
        const fields = bodyMap(job) as Record<string, string | number | null>;
        // The id, status and creation time follow the spread, so the body cannot set them. The
        // second sub-job of JN8 gets the id JN8-2.
        return subJob({
          ...fields,
          id: `${id}-${i + 1}`,
          status: 0,
          createTime: demoTime(new Date()),
        });
      }),
    });
    return ok(true);
  });

  app.post(`${base}jobGroup/delete/batchDeleteJobGroup`, (request) => {
    const ids = request.body;
    if (!Array.isArray(ids)) return fail('参数错误');
    // Ids that match no group are ignored. The sub-jobs live inside their group and go with it.
    tasks().groups = tasks().groups.filter((g) => !ids.includes(g.id));
    return ok();
  });

  app.post(`${base}jobGroup/receive`, (request) => {
    const group = findGroup(bodyMap(request.body).id);
    if (!group) return fail('任务不存在');
    // Only a waiting group can be received, so a second call for the same group fails.
    if (group.status !== 0) return fail('任务已被领取');
    group.status = 1;
    group.receiver = '张农';
    return ok();
  });

  // Registers two routes with one handler body; the number is the status the group ends up with.
  for (const [path, status] of [
    ['accepted', 3],
    ['rejected', 4],
  ] as const) {
    app.post(`${base}jobGroup/${path}`, (request) => {
      const body = bodyMap(request.body);
      const group = findGroup(body.id);
      if (!group) return fail('任务不存在');
      if (group.status !== 2) return fail('任务不在待验收状态');
      group.status = status;
      if (typeof body.lastApprovalComment === 'string') {
        group.lastApprovalComment = body.lastApprovalComment;
      }
      // Only acceptance sets a finish time; a rejected group can still be handed in again.
      if (status === 3) group.finishTime = demoTime(new Date());
      return ok();
    });
  }

  app.put(`${base}jobGroup/updateJobGroup`, (request) => {
    const body = bodyMap(request.body);
    const group = findGroup(body.id);
    if (!group) return fail('任务不存在');
    // The single change allowed here is from 4 to 2, and the body must ask for it; its other
    // fields are ignored.
    if (body.status !== 2 || group.status !== 4) return fail('任务不能提交验收');
    group.status = 2;
    return ok();
  });

  app.post(`${base}job/finishJob`, (request) => {
    const body = bodyMap(request.body);
    // The body names only the sub-job, so its group is found by searching them all; the group is
    // needed for the progress below.
    const group = tasks().groups.find((g) => g.jobs.some((j) => j.id === body.id));
    const job = group?.jobs.find((j) => j.id === body.id);
    if (!group || !job) return fail('子任务不存在');
    // The same object under a looser type, so writing through fields by key changes the stored
    // sub-job.
    const fields: Record<string, string | number | null> = job;
    for (const key of subJobKeys) {
      const value = body[key];
      // Copies known keys only, and never the id, which lookups and remarks depend on. Null or
      // missing values leave the stored ones in place.
      if (key !== 'id' && (typeof value === 'string' || typeof value === 'number')) {
        fields[key] = value;
      }
    }
    // Set after the loop so that a status in the body cannot override it, and before progressOf,
    // which counts sub-jobs with status 1.
    job.status = 1;
    group.progress = progressOf(group);
    return ok({ progress: group.progress });
  });

  app.get(`${base}job/jobList`, (request) => {
    const q = request.query as Query;
    const status = Number(textOf(q.status) ?? '1');
    // A region or type list left out of the query is empty and filters nothing. A sub-job with
    // regions "3,7" passes when either one is asked for.
    const regions = listOf(q.regionIdArray);
    const types = listOf(q.jobTypeIdArray);
    const begin = textOf(q.beginTime);
    const end = textOf(q.endTime);
    const records = tasks()
      .groups.flatMap((g) => g.jobs)
      .filter((j: DemoSubJob) => j.status === status)
      .filter(
        (j) =>
          regions.length === 0 ||
          String(j.regionIds ?? '')
            .split(',')
            .some((id) => regions.includes(id)),
      )
      .filter((j) => types.length === 0 || types.includes(String(j.jobTypeId)))
      .filter((j) => {
        // Only the day part of the end time is compared, so both bounds are inclusive and a record
        // from late on the last day still counts.
        const day = String(j.endTime ?? '').slice(0, 10);
        return (begin === undefined || day >= begin) && (end === undefined || day <= end);
      })
      .sort((a, b) => String(b.endTime).localeCompare(String(a.endTime)));
    return ok(records);
  });

  app.get(`${base}jobRemark/list`, (request) => {
    const jobId = textOf((request.query as Query).jobId);
    return ok(
      tasks()
        .remarks.filter((r) => r.jobId === jobId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime)),
    );
  });

  app.post(`${base}jobRemark`, (request) => {
    const body = bodyMap(request.body);
    if (typeof body.jobId !== 'string' || typeof body.content !== 'string') {
      return fail('参数错误');
    }
    tasks().remarks.push({
      id: nextId('R'),
      jobId: body.jobId,
      content: body.content,
      createTime: demoTime(new Date()),
    });
    return ok();
  });

  app.get(`${base}manager/jobStatistic`, () => ok(statistic(tasks())));

  app.get(`${base}manager/labourUsedYearStatistic`, (request) => {
    const year = Number(textOf((request.query as Query).year));
    // A year without figures answers an empty list.
    return ok(tasks().labour[year] ?? []);
  });

  app.get(`${base}manager/labourUsedMonthStatistic`, (request) => {
    const q = request.query as Query;
    const month = tasks().labour[Number(textOf(q.year))]?.find(
      (m) => m.month === Number(textOf(q.month)),
    );
    // A month without figures answers an empty map.
    if (!month || month.planUsed === null) return ok({});
    return ok({ planUsed: month.planUsed, realityUsed: month.realityUsed });
  });

  app.get(`${base}manager/allPlantStage`, () => ok(tasks().crops));

  app.get(`${base}farmingType/tree`, () => ok(tasks().farmingTypes));

  // Benchmarks: grow the farm records, and the groups waiting to be received, to the numbers given.
  app.post('/__demo/scale', (request) => {
    const body = bodyMap(request.body);
    const records = Number(body.records ?? 0);
    const waiting = Number(body.waiting ?? 0);
    scaleTaskSeed(tasks(), records);
    scaleWaitingGroups(tasks(), waiting);
    // Repeats the numbers asked for; they are not counted from the seed.
    return { records, waiting };
  });
};

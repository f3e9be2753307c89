// The farm-task service: job groups and their sub-jobs, farm records, remarks, statistics and
// the crop and farming-type catalogues.
import { CropInfo, FarmingType } from '../models/farm';
import { isMap, JsonTypeError, numberOf, optString, type JsonMap } from '../models/json';
import { FarmHistoryCondition, FarmJob, FarmSubJob } from '../models/task';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { Net, NetMethod } from './net';
import { NetFailure } from './net_failure';

const base = '/lumio-device-user-manager/farming/';

/** Both flags of the calls that show their failures and hold the screen while they run. */
const shown = { showError: true, showLoading: true } as const;

/**
 * The reply's data read by `read`; a reply of another shape fails like a server failure, and
 * shows the bad-reply text where the call shows its failures.
 */
function parse<T>(data: unknown, read: (data: unknown) => T, showError: boolean): T {
  try {
    return read(data);
  } catch {
    if (showError) Overlay.toast(AddedKey.badReply);
    throw new NetFailure(AddedKey.badReply);
  }
}

function listOf<T>(read: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    return data.map(read);
  };
}

function mapOf(data: unknown): JsonMap {
  if (!isMap(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

/** A remark as the page reads it: "content" and "createTime", both texts when present. */
function readRemark(json: unknown): JsonMap {
  const map = mapOf(json);
  optString(map, 'content');
  optString(map, 'createTime');
  return map;
}

/** A labour month: "month", "planUsed" and "realityUsed"; the figures are read by the page. */
function readLabourMonth(json: unknown): JsonMap {
  return mapOf(json);
}

/** The group's new progress in a completion reply, or null when it has none that reads. */
export function progressOf(data: unknown): number | null {
  return isMap(data) ? numberOf(data.progress) : null;
}

/** Who shows the counts of groups by status (the task controller), told when a write changed them. */
const groupsChanged = new Set<() => void>();

function announceGroupsChanged(): void {
  for (const listener of [...groupsChanged]) listener();
}

export const TaskAPI = {
  /** Registers who follows writes that change the groups' counts; returns its removal. */
  onGroupsChanged(listener: () => void): () => void {
    groupsChanged.add(listener);
    return () => groupsChanged.delete(listener);
  },

  /** One page of groups of a status, newest start first. Shows and passes on a failure. */
  async getFarmJobList(status: number, page: number): Promise<FarmJob[]> {
    const data = await Net.request(`${base}jobGroup/pageJobGroup`, {
      params: {
        status: String(status),
        current: String(page),
        size: '10',
        order: 'startTime desc',
      },
      showError: true,
    });
    return parse(
      data,
      listOf((json) => FarmJob.fromJson(json)),
      true,
    );
  },

  /** A group with its sub-jobs; no overlay, a failure is shown and passed on. */
  async getFarmJobInfo(id: string | null): Promise<FarmJob> {
    const data = await Net.request(`${base}manager/jobGroupDetails`, {
      params: { id },
      showError: true,
    });
    return parse(data, (json) => FarmJob.fromJson(json), true);
  },

  async addFarmJob(group: FarmJob): Promise<boolean> {
    await Net.request(`${base}manager/addJobGroup`, {
      method: NetMethod.post,
      params: group.toParam(),
      ...shown,
    });
    announceGroupsChanged();
    return true;
  },

  async deleteFarmJob(id: string | null): Promise<void> {
    await Net.request(`${base}jobGroup/delete/batchDeleteJobGroup`, {
      method: NetMethod.post,
      params: [id],
      ...shown,
    });
    announceGroupsChanged();
  },

  async receiveFarmJob(id: string | null): Promise<void> {
    await Net.request(`${base}jobGroup/receive`, {
      method: NetMethod.post,
      params: { id },
      ...shown,
    });
    announceGroupsChanged();
  },

  /** Accepts (pass) or rejects a group waiting for acceptance; the remark only when given. */
  async updateFarmJobStatus(
    pass: boolean,
    id: string | null,
    comment: string | null,
  ): Promise<void> {
    await Net.request(`${base}jobGroup/${pass ? 'accepted' : 'rejected'}`, {
      method: NetMethod.post,
      params: comment === null ? { id } : { id, lastApprovalComment: comment },
      ...shown,
    });
    announceGroupsChanged();
  },

  /** Hands a rejected group in for acceptance again. */
  async rejectedToAccepting(id: string | null): Promise<void> {
    await Net.request(`${base}jobGroup/updateJobGroup`, {
      method: NetMethod.put,
      params: { id, status: 2 },
      ...shown,
    });
    announceGroupsChanged();
  },

  /**
   * Completes a sub-job and gives the group's new progress. A success reply is a completion
   * even when its progress does not read; the progress is then unknown (null).
   */
  async completeFarmSubJob(job: FarmSubJob): Promise<number | null> {
    const data = await Net.request(`${base}job/finishJob`, {
      method: NetMethod.post,
      params: job.toParam(),
      ...shown,
    });
    announceGroupsChanged();
    return progressOf(data);
  },

  /** The farm records of the filter, newest end first; no paging. */
  async getFarmHistoryList(filter: FarmHistoryCondition): Promise<FarmSubJob[]> {
    const data = await Net.request(`${base}job/jobList`, { params: filter.toJson(), ...shown });
    return parse(
      data,
      listOf((json) => FarmSubJob.fromJson(json)),
      true,
    );
  },

  /** The remarks of a sub-job, newest first; any failure is shown and gives none. */
  async getFarmSubJobRemarkList(jobId: string | null): Promise<JsonMap[]> {
    try {
      const data = await Net.request(`${base}jobRemark/list`, {
        params: { jobId, order: 'createTime desc' },
        ...shown,
      });
      return parse(data, listOf(readRemark), true);
    } catch {
      return [];
    }
  },

  async remarkFarmSubJob(jobId: string | null, content: string): Promise<void> {
    await Net.request(`${base}jobRemark`, {
      method: NetMethod.post,
      params: { jobId, content },
      ...shown,
    });
  },

  /** The counts of groups by status. */
  async getFarmJobStatistic(): Promise<JsonMap> {
    const data = await Net.request(`${base}manager/jobStatistic`, shown);
    return parse(data, mapOf, true);
  },

  /** The planned and actual labour of each month of the year. */
  async getFarmJobUsedYearStatistic(year: number): Promise<JsonMap[]> {
    const data = await Net.request(`${base}manager/labourUsedYearStatistic`, {
      params: { year: String(year) },
      ...shown,
    });
    return parse(data, listOf(readLabourMonth), true);
  },

  /** The planned and actual labour of one month (1 to 12). */
  async getFarmJobUsedMonthStatistic(month: number, year: number): Promise<JsonMap> {
    const data = await Net.request(`${base}manager/labourUsedMonthStatistic`, {
      params: { year: String(year), month: String(month) },
      ...shown,
    });
    return parse(data, mapOf, true);
  },

  /** Replaces the crop catalogue; a failure leaves it as it was and shows nothing. */
  async getCropInfos(): Promise<void> {
    const data = await Net.request(`${base}manager/allPlantStage`);
    QV.crops = parse(
      data,
      listOf((json) => CropInfo.fromJson(json)),
      false,
    );
  },

  /** Replaces the farming-type catalogue; a failure leaves it as it was and shows nothing. */
  async getFarmingTypes(): Promise<void> {
    const data = await Net.request(`${base}farmingType/tree`);
    QV.farms = parse(
      data,
      listOf((json) => FarmingType.fromJson(json)),
      false,
    );
  },
};

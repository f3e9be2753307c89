// The warning log and the process-wide count of unconfirmed warnings.
import { session } from '../utils/session';
import { isMap } from '../models/json';
import { Warning } from '../models/warning';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure, showFailure } from './net_failure';
import { AddedKey } from '../utils/added_texts';

let unconfirmedCount = 0;
/** Who shows the count (the scene controller) learns here that a confirmation changed it. */
let countChanged: () => void = () => undefined;

/** The reply's "total", or null when it has none that is an integer. */
function totalOf(reply: unknown): number | null {
  if (!isMap(reply)) return null;
  const total = reply.total;
  return typeof total === 'number' && Number.isInteger(total) ? total : null;
}

export const WarningAPI = {
  /** Unconfirmed warnings of the signed-in user, as last read; 0 at start and after sign-out. */
  get unconfirmedCount(): number {
    return unconfirmedCount;
  },

  /** Registers who rebuilds the views of the count when a confirmation changes it. */
  onCountChanged(listener: () => void): void {
    countChanged = listener;
  },

  /** The count belongs to the account: the next user starts from 0. */
  resetUnconfirmedCount(): void {
    unconfirmedCount = 0;
  },

  /** Reads the count; a failure leaves it unchanged and is not passed on. */
  async unreadWarningCount(): Promise<void> {
    try {
      const total = totalOf(
        await Net.request('/nxverdan/warn/unconfirmedAmount', { showError: true }),
      );
      if (total !== null) unconfirmedCount = total;
    } catch (error) {
      // The count stays as it was.
      replyFailure(error);
    }
  },

  /**
   * One page of warnings. A failed request (after its toast), a reply without the list or with
   * a row that cannot be read fails the page, so the list says so instead of ending there as if
   * nothing were left.
   */
  async getWarningList(confirm: number, page: number, warntype: number): Promise<Warning[]> {
    const reply = await Net.request('/nxverdan/warn/warnLogPage', {
      params: {
        confirm: String(confirm),
        warntype: String(warntype),
        page: String(page),
        size: '10',
      },
      showError: true,
    });
    try {
      if (!isMap(reply) || !Array.isArray(reply.data)) throw new NetFailure(AddedKey.badReply);
      const rows: unknown[] = reply.data;
      return rows.map((json) => Warning.fromJson(json));
    } catch (error) {
      const failure = replyFailure(error);
      showFailure(failure);
      throw failure;
    }
  },

  async getWarningDetail(id: string): Promise<Warning> {
    const reply = await Net.request('/nxverdan/warn/selectByWarnLogId', {
      params: { id },
      showError: true,
    });
    return Warning.fromJson(reply);
  },

  /** Marks one warning processed and takes the server's new count. */
  async toReadWarning(id: string): Promise<void> {
    const reply = await Net.request('/nxverdan/warn/warnLogConfirm', {
      method: NetMethod.post,
      params: { ids: [id] },
    });
    const total = totalOf(reply);
    if (total === null) return;
    unconfirmedCount = total;
    countChanged();
  },

  async toReadAllWarning(): Promise<void> {
    await Net.request('/nxverdan/warn/warnLogMarkAllConfirm', {
      method: NetMethod.post,
      showError: true,
      showLoading: true,
    });
    unconfirmedCount = 0;
    countChanged();
  },
};

session.onLogout(() => WarningAPI.resetUnconfirmedCount());

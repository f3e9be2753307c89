// The expert question-and-answer service: the calls the account pages and the sign-in need.
import { Expert, ExpertArea } from '../models/expert';
import { isMap, type JsonMap } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure } from './net_failure';

export const DiagnoseAPI = {
  /** The counts of the signed-in person's own questions ("all", "replied", "recover"). */
  async getMessagesCount(): Promise<JsonMap> {
    const data = await Net.request('/lumio-expert/expert/selectMyProblemCount', {
      params: { username: QV.expertInfo.username ?? '' },
      showError: true,
      showLoading: true,
    });
    if (!isMap(data)) throw new NetFailure(AddedKey.badReply);
    return data;
  },

  /** Saves the expert's profile, and stores it only once the server has taken it. */
  async updateExpertInfo(expert: Expert): Promise<void> {
    await Net.request('/lumio-expert/expert/updUser', {
      method: NetMethod.post,
      params: expert.toParam(),
      showError: true,
      showLoading: true,
    });
    await QV.setExpertInfo(expert);
  },

  /** Replaces the expertise areas; an empty list on any failure. */
  async getExpertAreas(): Promise<void> {
    try {
      const data = await Net.request('/lumio-expert/expert/areaAll', {
        showError: true,
        showLoading: true,
      });
      if (!Array.isArray(data)) throw new NetFailure(AddedKey.badReply);
      QV.zjAreas = data.map((e) => ExpertArea.fromJson(e));
    } catch (error) {
      replyFailure(error);
      QV.zjAreas = [];
    }
  },
};

// The expert side of the question-and-answer community.
import { asMap, type JsonMap } from '../models/json';
import { QV } from '../utils/qv';
import { Net } from './net';

export const DiagnoseAPI = {
  /** The signed-in expert's question counts ("all", "replied", "recover"). */
  async getMessagesCount(): Promise<JsonMap> {
    const reply = await Net.request('/lumio-expert/expert/selectMyProblemCount', {
      params: { username: QV.expertInfo.username ?? '' },
      showError: true,
      showLoading: true,
    });
    return asMap(reply, 'data');
  },
};

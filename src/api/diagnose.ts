// The expert question-and-answer service: the community's questions, the experts, the
// signed-in person's own questions and profile.
import { Expert, ExpertArea } from '../models/expert';
import { isMap, JsonTypeError, type JsonMap } from '../models/json';
import { Answer, Question } from '../models/question';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure } from './net_failure';

const base = '/lumio-expert/expert/';

type Query = Record<string, string>;

/** The per-user name: the stored expert-service record's, which the service keys them by. */
function ownName(): string | null {
  return QV.expertInfo.username;
}

/**
 * One page of a list. A failed request (after its toast) or a reply without a readable list
 * fails the page, so the list can say so and be tried again.
 */
async function listPage<T>(path: string, query: Query, read: (json: unknown) => T): Promise<T[]> {
  const data = await Net.request(base + path, { params: query, showError: true });
  if (!isMap(data) || !Array.isArray(data.list)) {
    Overlay.toast(AddedKey.badReply);
    throw new NetFailure(AddedKey.badReply);
  }
  try {
    return data.list.map(read);
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    Overlay.toast(AddedKey.badReply);
    throw new NetFailure(AddedKey.badReply);
  }
}

function paged(page: number): Query {
  return { page: String(page), pageSize: '10' };
}

export const DiagnoseAPI = {
  /** One page of the community; newReply 1 is the "newest replies" view. */
  getQuestions(page: number, newReply?: number | null): Promise<Question[]> {
    const query = paged(page);
    if (newReply !== undefined && newReply !== null) query.newReply = String(newReply);
    return listPage('selectCommunityProblem', query, (e) => Question.fromJson(e));
  },

  /** One page of experts: a name (also an empty one), an area id and a sort code narrow it. */
  getExperts(
    page: number,
    aid?: number | null,
    name?: string | null,
    oid?: number | null,
  ): Promise<Expert[]> {
    const query = paged(page);
    if (name !== undefined && name !== null) query.name = name;
    if (aid !== undefined && aid !== null) query.aid = String(aid);
    if (oid !== undefined && oid !== null) query.oid = String(oid);
    return listPage('selectAllByUser', query, (e) => Expert.fromJson(e));
  },

  /** One page of the signed-in person's questions; status 1 unanswered, 2 answered. */
  getMessages(page: number, status?: number | null): Promise<Question[]> {
    const name = ownName();
    // Without a stored record the service cannot know whose questions to list.
    if (name === null) return Promise.resolve([]);
    const query: Query = { ...paged(page), username: name };
    if (status !== undefined && status !== null) query.status = String(status);
    return listPage('selectMyProblem', query, (e) => Question.fromJson(e));
  },

  /** One question with its replies. */
  async getQuestionInfo(id: number): Promise<Question> {
    const data = await Net.request(`${base}getProblemById`, {
      params: { id: String(id) },
      showError: true,
      showLoading: true,
    });
    try {
      return Question.fromJson(data);
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      Overlay.toast(AddedKey.badReply);
      throw new NetFailure(AddedKey.badReply);
    }
  },

  /** An expert with the questions exchanged with them. */
  async getExpertInfo(id: number): Promise<[Expert, Question[]]> {
    const query: Query = { id: String(id) };
    const name = ownName();
    if (name !== null) query.username = name;
    const data = await Net.request(`${base}getExpertDetailById`, {
      params: query,
      showError: true,
      showLoading: true,
    });
    try {
      const map = isMap(data) ? data : {};
      if (!Array.isArray(map.list)) throw new JsonTypeError('list', 'a list', map.list);
      return [Expert.fromJson(map.user), map.list.map((e) => Question.fromJson(e))];
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      Overlay.toast(AddedKey.badReply);
      throw new NetFailure(AddedKey.badReply);
    }
  },

  async addQuestion(question: Question): Promise<void> {
    await Net.request(`${base}proposeProblem`, {
      method: NetMethod.post,
      params: question.toParam(),
      showError: true,
      showLoading: true,
    });
  },

  async replyAnswer(answer: Answer): Promise<void> {
    await Net.request(`${base}addReply`, {
      method: NetMethod.post,
      params: answer.toParam(),
      showError: true,
      showLoading: true,
    });
  },

  async deleteQuestion(id: number): Promise<void> {
    await Net.request(`${base}delProblem`, {
      params: { id: String(id) },
      showError: true,
      showLoading: true,
    });
  },

  /** The counts of the signed-in person's own questions ("all", "replied", "recover"). */
  async getMessagesCount(): Promise<JsonMap> {
    const name = ownName();
    // Nobody's counts to show without a stored record.
    if (name === null) return {};
    const data = await Net.request(`${base}selectMyProblemCount`, {
      params: { username: name },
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

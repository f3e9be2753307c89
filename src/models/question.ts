// The expert community's records: a question with its replies.
import { asMap, optInt, optList, optString, withoutNulls, type JsonMap } from './json';

/** "2023-05-06T08:09:10" as "2023-05-06 08:09:10"; null stays null. */
function blankTime(thatTime: string | null): string | null {
  return thatTime === null ? null : thatTime.replaceAll('T', ' ');
}

/** One reply to a question. */
export class Answer {
  id: number | null = null;
  problemId: number | null = null;
  details: string | null = null;
  thatTime: string | null = null;
  replyUsername: string | null = null;
  userImageUrl: string | null = null;
  /** The replier's id in the expert service. */
  replyUsernameId: number | null = null;
  /** 1 when the replier is an expert. */
  identity: number | null = null;

  static fromJson(json: unknown): Answer {
    const map = asMap(json);
    const answer = new Answer();
    answer.id = optInt(map, 'id');
    answer.problemId = optInt(map, 'problemId');
    answer.details = optString(map, 'details');
    answer.thatTime = optString(map, 'thatTime');
    answer.replyUsername = optString(map, 'replyUsername');
    answer.userImageUrl = optString(map, 'userImageUrl');
    answer.replyUsernameId = optInt(map, 'replyUsernameId');
    answer.identity = optInt(map, 'identity');
    return answer;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      problemId: this.problemId,
      details: this.details,
      thatTime: this.thatTime,
      replyUsername: this.replyUsername,
      userImageUrl: this.userImageUrl,
      replyUsernameId: this.replyUsernameId,
      identity: this.identity,
    };
  }

  /** The record as a request body: top-level nulls left out. */
  toParam(): JsonMap {
    return withoutNulls(this.toJson());
  }

  get datetime(): string | null {
    return blankTime(this.thatTime);
  }
}

/** One question of the community. */
export class Question {
  id: number | null = null;
  problem: string | null = null;
  /** Stored image paths joined by ",". */
  problemImageUrls: string | null = null;
  thatTime: string | null = null;
  username: string | null = null;
  userImageUrl: string | null = null;
  expertName: string | null = null;
  /** 1 put to one expert, 2 put to the community. */
  problemType: number | null = null;
  problemStatus: number | null = null;
  /** The asker's id in the expert service. */
  problemInitiator: number | null = null;
  /** The expert asked, for a question put to one expert. */
  problemAssignee: number | null = null;
  replyTotal: number | null = null;
  replies: (Answer | null)[] | null = null;

  static fromJson(json: unknown): Question {
    const map = asMap(json);
    const question = new Question();
    question.id = optInt(map, 'id');
    question.problem = optString(map, 'problem');
    question.problemImageUrls = optString(map, 'problemImageUrls');
    question.thatTime = optString(map, 'thatTime');
    question.username = optString(map, 'username');
    question.userImageUrl = optString(map, 'userImageUrl');
    question.expertName = optString(map, 'expertName');
    question.problemType = optInt(map, 'problemType');
    question.problemStatus = optInt(map, 'problemStatus');
    question.problemInitiator = optInt(map, 'problemInitiator');
    question.problemAssignee = optInt(map, 'problemAssignee');
    question.replyTotal = optInt(map, 'replyTotal');
    question.replies = optList(map, 'replies', (e) => (e === null ? null : Answer.fromJson(e)));
    return question;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      problem: this.problem,
      problemImageUrls: this.problemImageUrls,
      thatTime: this.thatTime,
      username: this.username,
      userImageUrl: this.userImageUrl,
      expertName: this.expertName,
      problemType: this.problemType,
      problemStatus: this.problemStatus,
      problemInitiator: this.problemInitiator,
      problemAssignee: this.problemAssignee,
      replyTotal: this.replyTotal,
      replies: this.replies?.map((r) => r?.toJson() ?? null) ?? null,
    };
  }

  /** The record as a request body: top-level nulls left out, nested records whole. */
  toParam(): JsonMap {
    return withoutNulls(this.toJson());
  }

  /** The tag picture's name: the community's, or an expert's as an account that is or is not one sees it. */
  tag(asExpert: boolean): string {
    if (this.problemType !== 1) return 'shequjiaoliu';
    return asExpert ? 'yaoqinghuida' : 'zhaozhuanjia';
  }

  /** The image paths; "" is one empty path, none is no path. */
  get urls(): string[] {
    return this.problemImageUrls === null ? [] : this.problemImageUrls.split(',');
  }

  get datetime(): string | null {
    return blankTime(this.thatTime);
  }

  /** The replies received, none when the record carries none. */
  get answers(): Answer[] {
    return (this.replies ?? []).filter((r): r is Answer => r !== null);
  }
}

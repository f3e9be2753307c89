/*
 * Serves questions, replies and experts from the seed in ctx, under one path prefix. The paged
 * routes filter an array, cut one page from it and answer a failure when the paging values are
 * unusable. Questions in lists carry a reply count in place of the replies, which only
 * getProblemById adds back. Asking, replying and deleting first go through signedIn, then change
 * the shared seed arrays in place, so the next read shows the result.
 */
import { fail, ok, type DemoContext, type RouteModule } from '../context.ts';
import type { DemoExpertRecord } from '../seed_login.ts';
import type { DemoAnswer, DemoQuestion } from '../seed_qa.ts';
import { signedIn } from './login.ts';

type Query = Record<string, string | undefined>;

const base = '/lumio-expert/expert/';

/**
 * Both values must be whole numbers from 1 up; a missing one becomes NaN and gives null, which the
 * callers turn into a failure. Page 2 with pageSize 10 takes indexes 10 to 19, and a page past the
 * end gives an empty list with the full total.
 */
function page<T>(list: T[], query: Query): { list: T[]; total: number } | null {
  const number = Number(query.page);
  const size = Number(query.pageSize);
  if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1) return null;
  return { list: list.slice((number - 1) * size, number * size), total: list.length };
}

function withTotal(question: DemoQuestion) {
  const { replies, ...rest } = question;
  return { ...rest, replyTotal: replies.length };
}

function byName(ctx: DemoContext, username: string | undefined): DemoExpertRecord | null {
  return ctx.seed.login.experts.find((e) => e.username === username) ?? null;
}

/**
 * Relies on the newest reply standing last, an order addReply keeps by pushing to the end.
 */
const lastReply = (q: DemoQuestion) => q.replies.at(-1)?.thatTime ?? '';

/** The expert community: questions, replies, experts and each person's own questions. */
export const qaRoutes: RouteModule = (app, ctx) => {
  const qa = () => ctx.seed.qa;

  app.get(`${base}selectCommunityProblem`, (request) => {
    const query = request.query as Query;
    let list = [...qa().questions];
    if (query.newReply === '1') {
      // Reply times written by addReply are ISO texts of equal length, so comparing them as text
      // orders them in time, here latest first.
      list = list
        .filter((q) => q.replies.length > 0)
        .sort((a, b) => lastReply(b).localeCompare(lastReply(a)));
    }
    const shown = page(list.map(withTotal), query);
    return shown === null ? fail('分页参数错误') : ok(shown);
  });

  app.get(`${base}selectAllByUser`, (request) => {
    const query = request.query as Query;
    let list = ctx.seed.login.experts.filter((e) => e.identity === 1);
    if (query.name !== undefined && query.name !== '')
      list = list.filter((e) => e.username.includes(query.name ?? ''));
    if (query.aid !== undefined)
      list = list.filter((e) => e.areas.some((a) => String(a.id) === query.aid));
    // Value 2 orders by answer and 3 by consult, highest first; any other oid keeps the seed's
    // order.
    if (query.oid === '2') list = [...list].sort((a, b) => b.answer - a.answer);
    if (query.oid === '3') list = [...list].sort((a, b) => b.consult - a.consult);
    const shown = page(list, query);
    return shown === null ? fail('分页参数错误') : ok(shown);
  });

  // Null means there is no such person, while an empty array means a person without questions;
  // callers fail only on null.
  const own = (query: Query) => {
    const person = byName(ctx, query.username);
    return person === null ? null : qa().questions.filter((q) => q.problemInitiator === person.id);
  };

  app.get(`${base}selectMyProblem`, (request) => {
    const query = request.query as Query;
    let list = own(query);
    if (list === null) return fail('用户不存在');
    if (query.status === '1') list = list.filter((q) => q.replies.length === 0);
    if (query.status === '2') list = list.filter((q) => q.replies.length > 0);
    const shown = page(list.map(withTotal), query);
    return shown === null ? fail('分页参数错误') : ok(shown);
  });

  app.get(`${base}selectMyProblemCount`, (request) => {
    const list = own(request.query as Query);
    if (list === null) return fail('用户不存在');
    // "replied" counts the questions still waiting for a reply, as the service has it.
    const waiting = list.filter((q) => q.replies.length === 0).length;
    // With 5 questions of which 2 have no reply, this answers all 5, replied 2 and recover 3.
    return ok({ all: list.length, replied: waiting, recover: list.length - waiting });
  });

  app.get(`${base}getProblemById`, (request) => {
    const { id } = request.query as Query;
    // Query values arrive as text, so the stored id is turned into text before the strict
    // comparison.
    const question = qa().questions.find((q) => String(q.id) === id);
    return question
      ? ok({ ...withTotal(question), replies: question.replies })
      : fail('问题不存在');
  });

  app.get(`${base}getExpertDetailById`, (request) => {
    const { id } = request.query as Query;
    const expert = ctx.seed.login.experts.find((e) => String(e.id) === id);
    if (!expert) return fail('专家不存在');
    const list = qa()
      .questions.filter((q) => q.problemAssignee === expert.id)
      .map(withTotal);
    return ok({ user: expert, list });
  });

  app.post(`${base}proposeProblem`, (request, reply) => {
    if (signedIn(ctx, request, reply) === null) return reply;
    const body = (request.body ?? {}) as Partial<DemoQuestion>;
    // The name and picture stored with the question come from this record, not from the body.
    const asker = ctx.seed.login.experts.find((e) => e.id === body.problemInitiator);
    if (!asker || typeof body.problem !== 'string' || body.problem === '')
      return fail('问题不完整');
    // Only problemType 1 keeps an assignee; any other value is stored as type 2 with a null
    // assignee.
    const question: DemoQuestion = {
      id: qa().nextId++,
      problem: body.problem,
      problemImageUrls: typeof body.problemImageUrls === 'string' ? body.problemImageUrls : '',
      thatTime: new Date().toISOString().slice(0, 19),
      username: asker.username,
      userImageUrl: asker.userImageUrl,
      expertName: body.expertName ?? null,
      problemType: body.problemType === 1 ? 1 : 2,
      problemStatus: 1,
      problemInitiator: asker.id,
      problemAssignee: body.problemType === 1 ? (body.problemAssignee ?? null) : null,
      replies: [],
    };
    // Added at the front, so lists that keep the stored order show the newest question on page 1.
    qa().questions.unshift(question);
    return ok();
  });

  app.post(`${base}addReply`, (request, reply) => {
    if (signedIn(ctx, request, reply) === null) return reply;
    const body = (request.body ?? {}) as Partial<DemoAnswer>;
    const question = qa().questions.find((q) => q.id === body.problemId);
    const replier = ctx.seed.login.experts.find((e) => e.id === body.replyUsernameId);
    if (!question || !replier || typeof body.details !== 'string') return fail('回复不完整');
    question.replies.push({
      id: qa().nextId++,
      problemId: question.id,
      details: body.details,
      thatTime: new Date().toISOString().slice(0, 19),
      replyUsername: replier.username,
      userImageUrl: replier.userImageUrl,
      replyUsernameId: replier.id,
      identity: replier.identity,
    });
    return ok();
  });

  app.get(`${base}delProblem`, (request, reply) => {
    const account = signedIn(ctx, request, reply);
    if (account === null) return reply;
    const { id } = request.query as Query;
    const person = byName(ctx, account.username);
    // No match gives -1, and reading index -1 yields undefined, so the check below stops before
    // splice, which would take -1 as the last element.
    const index = qa().questions.findIndex((q) => String(q.id) === id);
    const question = qa().questions[index];
    if (!question) return fail('问题不存在');
    // A question may be removed only by the person who asked it, matched through the account's
    // username.
    if (person === null || question.problemInitiator !== person.id)
      return fail('只能删除自己的问题');
    qa().questions.splice(index, 1);
    return ok();
  });
};

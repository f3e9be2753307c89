// The expert community: experts of the expert service and some 30 questions with replies, some
// asked by each demo account. Expert-service ids are not the user records' ids.
import type { DemoExpertRecord } from './seed_login.ts';

export interface DemoAnswer {
  id: number;
  problemId: number;
  details: string;
  thatTime: string;
  replyUsername: string;
  userImageUrl: string;
  replyUsernameId: number;
  identity: number;
}

/**
 * `expertName` and `problemAssignee` are filled or null together; the initiator and assignee ids
 * are those of expert records.
 */
export interface DemoQuestion {
  id: number;
  problem: string;
  problemImageUrls: string;
  thatTime: string;
  username: string;
  userImageUrl: string;
  expertName: string | null;
  problemType: number;
  problemStatus: number;
  problemInitiator: number;
  problemAssignee: number | null;
  replies: DemoAnswer[];
}

export interface DemoQaSeed {
  questions: DemoQuestion[];
  nextId: number;
}

/** The community's own experts, beside the demo accounts' records. */
export function communityExperts(areas: { id: number; areaName: string }[]): DemoExpertRecord[] {
  // Areas are taken by position, so the caller's order decides which expert gets which. If fewer
  // than three are given, `of` drops the undefined ones.
  const [fruit, vegetable, protection] = areas;
  const of = (...list: ({ id: number; areaName: string } | undefined)[]) =>
    list.filter((a) => a !== undefined);
  // The qualification id is ten times the expert's, 710 for expert 71, which keeps it distinct
  // between experts.
  const expert = (
    id: number,
    username: string,
    consult: number,
    answer: number,
    company: string | null,
    position: string | null,
    chosen: { id: number; areaName: string }[],
    profile: string,
  ): DemoExpertRecord => ({
    id,
    username,
    userImageUrl: '',
    identity: 1,
    phone: '',
    profile,
    consult,
    answer,
    position,
    company,
    areas: chosen,
    qualificationsEntities: [{ id: id * 10, qualificationsName: 'farm/greenhouse.png' }],
  });
  // Ids start at 71, while the accounts' records count up from 57, so the two ranges stay apart
  // for up to 14 accounts. The rows differ on purpose-relevant points: 73 has null company and
  // position and no areas, 75 an empty company text.
  return [
    expert(
      71,
      '王教授',
      230,
      0.987,
      '省农业科学院',
      '研究员',
      of(fruit, vegetable, protection),
      '长期从事设施蔬菜病害研究，擅长霜霉病、灰霉病的综合防治，主持多项省级科研项目。',
    ),
    expert(
      72,
      '赵农艺师',
      48,
      0.5,
      '县农技推广站',
      '农艺师',
      of(vegetable),
      '熟悉番茄、黄瓜等设施作物的水肥管理。',
    ),
    expert(73, '陈老师', 0, 0, null, null, [], '新加入的植保专家。'),
    expert(74, '刘站长', 96, 0.29, '植保站', '站长', of(protection), '主攻果树虫害测报与防治。'),
    expert(75, '孙研究员', 15, 0.8, '', '研究员', of(fruit), '柑橘、桃等果树栽培。'),
  ];
}

const topics = [
  '黄瓜霜霉病叶片背面有灰黑色霉层，怎么防治？',
  '番茄卷叶是病毒病还是生理性的？',
  '柑橘红蜘蛛今年特别多，用什么药效果好？',
  '草莓灰霉病开花期能打药吗？',
  '辣椒炭疽病果实上有凹陷斑点',
  '葡萄白粉病叶面有白色粉状物',
  '大棚湿度总是偏高，怎么降湿？',
  '桃小食心虫什么时候套袋合适？',
  '黄瓜蚜虫在嫩叶背面成群，如何处理？',
  '番茄脐腐病和缺钙有关吗？',
];

/**
 * Counts back from 18 June 2024 in UTC and cuts off the milliseconds and the zone: time(30, 9) is
 * "2024-05-19T09:00:00".
 */
function time(daysAgo: number, hour: number): string {
  const d = new Date(Date.UTC(2024, 5, 18, hour) - daysAgo * 86_400_000);
  return d.toISOString().slice(0, 19);
}

/** Questions by the accounts (expert-service records given) and replies by experts and growers. */
export function createQaSeed(people: DemoExpertRecord[], experts: DemoExpertRecord[]): DemoQaSeed {
  const questions: DemoQuestion[] = [];
  let answerId = 1;
  // Runs from the oldest question, 30 days back, to one a day back; the reversal at the end relies
  // on this order.
  for (let i = 0; i < 30; i += 1) {
    const asker = people[i % people.length];
    // Every third question goes to an expert. With no experts the index is NaN, the lookup gives
    // undefined and the question stays open to all.
    const assignee = i % 3 === 0 ? experts[i % experts.length] : undefined;
    if (asker === undefined) continue;
    const id = 1000 + i;
    const replies: DemoAnswer[] = [];
    // One place further than the assignee, so with two or more experts the reply comes from
    // someone else.
    const replier = experts[(i + 1) % experts.length];
    // Every fourth question gets no expert reply. Replies are dated the day after the question, at
    // 15:00.
    if (i % 4 !== 3 && replier !== undefined) {
      replies.push({
        id: answerId++,
        problemId: id,
        details: '建议先摘除病叶，再选用对症药剂交替喷施，注意通风降湿。',
        thatTime: time(29 - i, 15),
        replyUsername: replier.username,
        userImageUrl: replier.userImageUrl,
        replyUsernameId: replier.id,
        identity: 1,
      });
    }
    // The grower's reply at 18:00 follows the expert's, which keeps replies in time order.
    // Question 15 has only this one, as 15 % 4 is 3.
    if (i % 5 === 0) {
      const grower = people[(i + 1) % people.length];
      if (grower !== undefined) {
        replies.push({
          id: answerId++,
          problemId: id,
          details: '我家也遇到过，通风后好了很多。',
          thatTime: time(29 - i, 18),
          replyUsername: grower.username,
          userImageUrl: grower.userImageUrl,
          replyUsernameId: grower.id,
          identity: grower.identity,
        });
      }
    }
    // Status follows the replies from either kind of person, and type follows the assignee, so an
    // assigned question can still be unanswered: i = 3 has type 1 and status 1.
    questions.push({
      id,
      problem: topics[i % topics.length] ?? '',
      problemImageUrls: i % 2 === 0 ? 'qa/leaf.png,qa/fruit.png' : '',
      thatTime: time(30 - i, 9),
      username: asker.username,
      userImageUrl: asker.userImageUrl,
      expertName: assignee?.username ?? null,
      problemType: assignee === undefined ? 2 : 1,
      problemStatus: replies.length > 0 ? 2 : 1,
      problemInitiator: asker.id,
      problemAssignee: assignee?.id ?? null,
      replies,
    });
  }
  // A question whose text is markup: it must show as text.
  const first = people[0];
  // Its id lies beyond 1000 to 1029 and its time is later than the loop's last question, so it
  // belongs at the end before the reversal.
  if (first !== undefined) {
    questions.push({
      id: 1100,
      problem: '<img src=x onerror=alert(1)> 叶子发黄',
      problemImageUrls: '',
      thatTime: time(0, 8),
      username: first.username,
      userImageUrl: first.userImageUrl,
      expertName: null,
      problemType: 2,
      problemStatus: 1,
      problemInitiator: first.id,
      problemAssignee: null,
      replies: [],
    });
  }
  // The list was filled oldest first, so reversing it in place puts the newest question, 1100, at
  // the front.
  return { questions: questions.reverse(), nextId: 2000 };
}

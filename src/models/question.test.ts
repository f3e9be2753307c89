import { describe, expect, it } from 'vitest';
import { Expert, ExpertZizhi } from './expert';
import { Answer, Question } from './question';

const question = {
  id: 5,
  problem: '黄瓜霜霉病怎么防治？',
  problemImageUrls: 'qa/a.png,qa/b.png',
  thatTime: '2023-05-06T08:09:10',
  username: '张农',
  userImageUrl: 'user/grower.png',
  expertName: null,
  problemType: 2,
  problemStatus: 1,
  problemInitiator: 57,
  problemAssignee: null,
  replyTotal: 1,
  replies: [
    {
      id: 1,
      problemId: 5,
      details: '通风降湿',
      thatTime: '2023-05-07T10:00:00',
      replyUsername: '王教授',
      userImageUrl: '',
      replyUsernameId: 71,
      identity: 1,
    },
  ],
};

describe('the question records', () => {
  it('read and write every key in order, replies included', () => {
    const read = Question.fromJson(question);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(question));
    expect(read.answers[0]?.datetime).toBe('2023-05-07 10:00:00');
    expect(read.datetime).toBe('2023-05-06 08:09:10');
  });

  it.each([
    ['two paths', 'qa/a.png,qa/b.png', ['qa/a.png', 'qa/b.png']],
    ['an empty text as one empty path', '', ['']],
    ['none', null, []],
  ])('splits %s', (_, urls, paths) => {
    expect(Question.fromJson({ problemImageUrls: urls }).urls).toEqual(paths);
  });

  it.each([
    [2, false, 'shequjiaoliu'],
    [2, true, 'shequjiaoliu'],
    [1, true, 'yaoqinghuida'],
    [1, false, 'zhaozhuanjia'],
    [null, false, 'shequjiaoliu'],
  ])('tags a question of type %s for an expert %s as %s', (type, expert, tag) => {
    expect(Question.fromJson({ problemType: type }).tag(expert)).toBe(tag);
  });

  it.each([
    ['an id as text', { id: '5' }],
    ['replies as an object', { replies: {} }],
    ['a reply id as text', { replies: [{ id: 'x' }] }],
  ])('refuses %s', (_, json) => {
    expect(() => Question.fromJson(json)).toThrow();
  });

  it('has no replies without the key, and keeps a null reply as null', () => {
    expect(Question.fromJson({ id: 1 }).replies).toBeNull();
    expect(Question.fromJson({ replies: [null] }).toJson().replies).toEqual([null]);
  });

  it('leaves out top-level nulls only when sent', () => {
    const answer = new Answer();
    answer.problemId = 5;
    answer.details = '  ';
    expect(answer.toParam()).toEqual({ problemId: 5, details: '  ' });
    const expert = new Expert();
    expert.id = 57;
    expert.qualificationsEntities = [new ExpertZizhi(null, 'zizhi/a.png')];
    expect(expert.toParam()).toEqual({
      id: 57,
      qualificationsEntities: [{ id: null, qualificationsName: 'zizhi/a.png' }],
    });
  });
});

describe('the expert record', () => {
  it.each([
    [
      [
        { id: 1, areaName: '果树' },
        { id: 2, areaName: '蔬菜' },
        { id: 3, areaName: '植保' },
      ],
      ['果树', '蔬菜'],
    ],
    [[{ id: 1, areaName: '果树' }], ['果树']],
    [null, []],
  ])('tags the first two areas of %j', (areas, tags) => {
    expect(Expert.fromJson({ areas }).tags).toEqual(tags);
  });

  it('reads a whole-number rate as a rate and round-trips through its stored text', () => {
    const expert = Expert.fromJson({ id: 57, answer: 1, areas: [{ id: 1, areaName: '果树' }] });
    expect(expert.answer).toBe(1);
    expect(Expert.fromJson(JSON.parse(JSON.stringify(expert.toJson())))).toEqual(expert);
  });
});

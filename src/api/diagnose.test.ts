import { beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { Expert } from '../models/expert';
import { signedInOnDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { AddedKey } from '../utils/added_texts';
import { tr } from '../utils/translation';
import { DiagnoseAPI } from './diagnose';
import { drawerFigures, expertFilters, rateText } from '../pages/ai/qa_texts';
import { ExpertArea } from '../models/expert';

const overlay = signedInOnDemo();

beforeEach(async () => {
  const own = new Expert();
  own.id = 57;
  own.username = 'grower';
  await QV.setExpertInfo(own);
});

const queries = async (path: string) =>
  (await demoClient.requests(`/lumio-expert/expert/${path}`)).map((r) => r.query);

describe('the list requests', () => {
  it('send their queries in order, optional ones only when given', async () => {
    await DiagnoseAPI.getQuestions(2);
    await DiagnoseAPI.getQuestions(1, 1);
    await DiagnoseAPI.getExperts(1);
    await DiagnoseAPI.getExperts(1, 3, '', 2);
    await DiagnoseAPI.getMessages(1);
    await DiagnoseAPI.getMessages(1, 1);
    expect(await queries('selectCommunityProblem')).toEqual([
      { page: '2', pageSize: '10' },
      { page: '1', pageSize: '10', newReply: '1' },
    ]);
    expect(await queries('selectAllByUser')).toEqual([
      { page: '1', pageSize: '10' },
      { page: '1', pageSize: '10', name: '', aid: '3', oid: '2' },
    ]);
    expect(await queries('selectMyProblem')).toEqual([
      { page: '1', pageSize: '10', username: 'grower' },
      { page: '1', pageSize: '10', username: 'grower', status: '1' },
    ]);
  });

  it.each([
    ['a failed request', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['data without a list', { code: 200, data: { total: 3 } }, tr(AddedKey.badReply)],
    [
      'an entry of the wrong kind',
      { code: 200, data: { list: [{ id: '5' }] } },
      tr(AddedKey.badReply),
    ],
  ])('fail the page on %s, after saying why', async (_, body, text) => {
    await demoClient.queue('/lumio-expert/expert/selectCommunityProblem', { body });
    await expect(DiagnoseAPI.getQuestions(1)).rejects.toThrow();
    expect(overlay.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual([text]);
  });

  it('asks nothing of its own without a stored expert record', async () => {
    await QV.prefs.remove('EXPERTINFO');
    expect(await DiagnoseAPI.getMessages(1)).toEqual([]);
    expect(await DiagnoseAPI.getMessagesCount()).toEqual({});
    await DiagnoseAPI.getExpertInfo(71);
    expect(await queries('selectMyProblem')).toEqual([]);
    expect(await queries('getExpertDetailById')).toEqual([{ id: '71' }]);
  });
});

describe('the figures', () => {
  it.each([
    [0, '-'],
    [null, '-'],
    [0.5, '50%'],
    [0.987, '98%'],
    [0.29, '29%'],
    [1, '100%'],
  ])('a rate of %s reads %s', (answer, text) => {
    expect(rateText(answer)).toBe(text);
  });

  it('shows a rate of 0 in the drawer as 0%, and a missing record as dashes', () => {
    const expert = new Expert();
    expert.consult = 0;
    expert.answer = 0;
    expect(drawerFigures(expert)).toEqual({ consult: '0', rate: '0%' });
    expect(drawerFigures(null)).toEqual({ consult: '-', rate: '-' });
  });

  it('turn the area and sort positions into the list filters', () => {
    QV.zjAreas = [new ExpertArea(1, '果树'), new ExpertArea(2, '蔬菜')];
    expect(expertFilters(0, 0, null)).toEqual({ aid: null, oid: null, name: null });
    expect(expertFilters(2, 1, '')).toEqual({ aid: 2, oid: 2, name: '' });
    expect(expertFilters(1, 2, '王')).toEqual({ aid: 1, oid: 3, name: '王' });
  });
});

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAddress } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import { config } from '../config';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { demo } from '../test_support_browser';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { noResult, recognize } from './recognition';

const disease = { name: 'disease', value: '病害识别' };
const jpeg = (name: string) =>
  new File([Buffer.from('ffd8ffe000104a464946', 'hex')], name, { type: 'image/jpeg' });
let overlay: OverlayEvent[] = [];

beforeAll(async () => {
  await demoClient.reset();
  await openMemoryStore({ TOKEN: await demo.token() });
  QV.server = new UserServer(1, 'manager', demoAddress('login'), null, null, null);
});

beforeEach(() => {
  overlay = recordOverlay();
});

describe('the service’s own recognition', () => {
  it('gives the best entry with its record and reference picture', async () => {
    const outcome = await recognize(jpeg('leaf.jpg'), disease);
    expect(outcome).toMatchObject({
      kind: 'result',
      line: '霜霉病（90.00%）',
      imgUrl: 'ai/downy_1.jpg',
    });
    expect(outcome.kind === 'result' && outcome.record?.diseasesName).toBe('霜霉病');
  });

  it.each([
    ['null data', null, noResult],
    ['a text', '服务繁忙', '服务繁忙'],
    ['an object', { busy: true }, '{"busy":true}'],
    ['entries scoring 0', [{ score: '0', typeName: '健康' }, 'x'], noResult],
  ])('toasts for %s', async (_name, data, text) => {
    await demoClient.queue('/nxverdan/ai/disease', { body: { code: 200, data } });
    expect(await recognize(jpeg('leaf.jpg'), disease)).toEqual({ kind: 'toast', text });
  });

  it('an entry whose record does not read has no record', async () => {
    await demoClient.queue('/nxverdan/ai/disease', {
      body: {
        code: 200,
        data: [{ score: '0.7', typeName: '蚜虫', imgUrl: 'a.jpg', dataList: 'x' }],
      },
    });
    expect(await recognize(jpeg('leaf.jpg'), disease)).toEqual({
      kind: 'result',
      line: '蚜虫（70.00%）',
      imgUrl: 'a.jpg',
      record: null,
    });
  });

  it('a failed upload has said so in its toast and recognises nothing', async () => {
    await demoClient.queue('/nxverdan/ai/ossUpload', { body: { code: 500, msg: '存储已满' } });
    expect(await recognize(jpeg('leaf.jpg'), disease)).toEqual({ kind: 'failed' });
    expect(overlay.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: '存储已满' },
    ]);
  });
});

it('"pest" without a client pair says it is not set up and sends nothing', async () => {
  const settings = config as { visionClientSecret: string };
  const secret = settings.visionClientSecret;
  settings.visionClientSecret = '';
  try {
    expect(await recognize(jpeg('leaf.jpg'), { name: 'pest', value: '虫害识别' })).toEqual({
      kind: 'toast',
      text: AddedKey.visionNotConfigured,
    });
    expect(await demoClient.requests('/oauth/2.0/token')).toEqual([]);
  } finally {
    settings.visionClientSecret = secret;
  }
});

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAddress } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { demo } from '../test_support_browser';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { UploadAPI } from './upload';

let overlay: OverlayEvent[] = [];
const jpeg = (name: string) =>
  new File([Buffer.from('ffd8ffe000104a464946', 'hex')], name, { type: 'image/jpeg' });
const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);

beforeAll(async () => {
  await demoClient.reset();
  await openMemoryStore({ TOKEN: await demo.token() });
  QV.server = new UserServer(1, 'manager', demoAddress('login'), null, null, null);
});

beforeEach(async () => {
  // Keeps the issued sign-in token: only the queued replies and the request log go.
  await fetch(`http://${demoAddress('default')}/__demo/models-envelope`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on: false }),
  });
  overlay = recordOverlay();
});

describe('getAIModels', () => {
  const models = [
    { name: 'pest', value: '虫害识别' },
    { name: 'disease', value: '病害识别' },
    { name: 'deficiency', value: '缺素症识别' },
  ];

  it('reads the bare list of the model-list server, then the same list in the envelope', async () => {
    expect(await UploadAPI.getAIModels()).toEqual(models);
    const [sent] = await demoClient.requests('/ai/models');
    expect(sent?.server).toBe('models');
    await fetch(`http://${demoAddress('default')}/__demo/models-envelope`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect(await UploadAPI.getAIModels()).toEqual(models);
    expect(overlay.map((e) => e.kind)).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it.each([
    ['a text', { body: '服务繁忙', contentType: 'text/plain' }, AddedKey.badReply],
    ['a list of other things', { body: [{ name: 'pest' }] }, AddedKey.badReply],
    ['a server error', { status: 500, body: { code: 500, msg: '模型服务异常' } }, '模型服务异常'],
    ['a dead server', { drop: true }, AddedKey.noReply],
  ])('fails on %s without a toast', async (_name, reply, text) => {
    await demoClient.queue('/ai/models', reply);
    await expect(UploadAPI.getAIModels()).rejects.toThrow(text);
    expect(toasts()).toEqual([]);
    expect(overlay.map((e) => e.kind)).toEqual(['show', 'hide']);
  });
});

describe('toOSS and toAI', () => {
  it('stores the photo under its own name and recognises it by the model', async () => {
    const address = await UploadAPI.toOSS(jpeg('leaf one.jpg'));
    expect(address).toMatch(/^http:\/\/.*\/images\/oss\/\w+_leaf one\.jpg$/);
    const [sent] = await demoClient.requests('/nxverdan/ai/ossUpload');
    expect(sent?.body).toMatchObject({
      file: { filename: 'leaf one.jpg', mimetype: 'application/octet-stream' },
    });
    const reply = await UploadAPI.toAI(address, 'disease');
    expect(Array.isArray(reply) && reply.map((e: { typeName: string }) => e.typeName)).toEqual([
      '灰霉病',
      '霜霉病',
      '白粉病',
    ]);
    const [recognised] = await demoClient.requests('/nxverdan/ai/disease');
    expect(recognised?.body).toEqual({ imgs: address, model: 'disease' });
  });

  it('shows the server refusing a file that is not a picture and passes the failure on', async () => {
    await expect(UploadAPI.toOSS(new File(['plain text'], 'notes.txt'))).rejects.toThrow(
      '只能上传图片文件',
    );
    expect(toasts()).toEqual(['只能上传图片文件']);
  });

  it('hands over data that is not a list as it comes', async () => {
    await demoClient.queue('/nxverdan/ai/disease', { body: { code: 200, data: '服务繁忙' } });
    expect(await UploadAPI.toAI('x', 'disease')).toBe('服务繁忙');
    await demoClient.queue('/nxverdan/ai/disease', { body: { code: 500, msg: '识别失败' } });
    await expect(UploadAPI.toAI('x', 'disease')).rejects.toThrow('识别失败');
    expect(toasts()).toEqual(['识别失败']);
  });
});

describe('selectDiseaseContent', () => {
  it('reads the record of a known name', async () => {
    const record = await UploadAPI.selectDiseaseContent('霜霉病');
    expect(record?.urls).toEqual(['ai/downy_1.jpg', 'ai/downy_2.jpg']);
    const [sent] = await demoClient.requests('/nxverdan/ai/selectDiseaseContent');
    expect(sent?.body).toEqual({ contentName: '霜霉病' });
  });

  it.each([
    ['an unknown name', null],
    ['a failing server', { status: 500, body: { code: 500, msg: '服务异常' } }],
    ['data that is not an object', { body: { code: 200, data: ['霜霉病'] } }],
    ['a field that is not text', { body: { code: 200, data: { diseasesName: 1 } } }],
  ])('gives null for %s, without a toast', async (_name, reply) => {
    if (reply !== null) await demoClient.queue('/nxverdan/ai/selectDiseaseContent', reply);
    expect(await UploadAPI.selectDiseaseContent(reply === null ? '无此病' : '霜霉病')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

it('shows the translated no-reply text when the upload server is gone', async () => {
  await demoClient.queue('/nxverdan/ai/ossUpload', { drop: true });
  await expect(UploadAPI.toOSS(jpeg('a.jpg'))).rejects.toThrow();
  expect(toasts()).toEqual([tr(AddedKey.noReply)]);
});

describe('an upload whose reply does not read', () => {
  it.each([
    ['data that is no text', { body: { code: 200, data: { path: 'a.jpg' } } }],
    ['no data', { body: { code: 200, data: null } }],
    ['an acknowledgement in data', { body: { code: 200, data: 'OK' } }],
    ['a text reply', { contentType: 'text/plain', body: 'OK' }],
    ['a web page', { contentType: 'text/html', body: '<html><body>登录</body></html>' }],
    ['a cut-off reply', { body: '{"code":200,"data":"upload/' }],
  ])('%s says so once and gives no address', async (_name, reply) => {
    for (const [path, send] of [
      ['/nxverdan/farm/uploadImage', (f: File) => UploadAPI.uploadFile(f)],
      ['/nxverdan/ai/ossUpload', (f: File) => UploadAPI.toOSS(f)],
    ] as const) {
      overlay = recordOverlay();
      await demoClient.queue(path, reply);
      await expect(send(jpeg('a.jpg'))).rejects.toThrow(AddedKey.badReply);
      expect(toasts()).toEqual([tr(AddedKey.badReply)]);
    }
  });

  it('takes a stored path or an address with a space in its name', async () => {
    await demoClient.queue('/nxverdan/farm/uploadImage', {
      body: { code: 200, data: 'upload/ab_leaf one.jpg' },
    });
    expect(await UploadAPI.uploadFile(jpeg('leaf one.jpg'))).toBe('upload/ab_leaf one.jpg');
    await demoClient.queue('/nxverdan/farm/uploadImage', { body: JSON.stringify('c3.png') });
    expect(await UploadAPI.uploadFile(jpeg('c3.png'))).toBe('c3.png');
    expect(toasts()).toEqual([]);
  });
});

import '@ionic/react/css/core.css';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadAPI } from '../../api/upload';
import { resetToken } from '../../api/vision';
import { config } from '../../config';
import { Nav } from '../../logic/navigation';
import { Diseases } from '../../models/diseases';
import { demo, mountApp, signIn, topPage, until } from '../page_test_support';

const tokenPath = '/oauth/2.0/token';
const animalPath = '/rest/2.0/image-classify/v1/animal';

async function leaf(name = 'leaf.jpg'): Promise<File> {
  const blob = await (await fetch(`http://${demo.address(9093)}/images/ai/aphid.jpg`)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

describe('the outside classification service', () => {
  beforeEach(async () => {
    await demo.reset();
    resetToken();
  });

  it('asks for one token and keeps it for every later recognition', async () => {
    const first = await UploadAPI.baiduToAI(await leaf());
    const second = await UploadAPI.baiduToAI(await leaf());
    expect([first?.name, second?.name]).toEqual(['蚜虫', '蚜虫']);
    expect(first?.score).toBe('0.953217');
    const tokens = await demo.requests(tokenPath);
    expect(tokens).toHaveLength(1);
    expect(tokens[0]?.query).toEqual({
      client_id: config.visionClientId,
      client_secret: config.visionClientSecret,
      grant_type: 'client_credentials',
    });
    const asked = await demo.requests(animalPath);
    expect(asked).toHaveLength(2);
    const [sent] = asked;
    expect(sent?.body).toMatchObject({ top_num: '1', baike_num: '1' });
    // The image goes as plain Base64 of the file's bytes.
    const bytes = new Uint8Array(await (await leaf()).arrayBuffer());
    expect((sent?.body as { image: string }).image).toBe(btoa(String.fromCharCode(...bytes)));
    for (const request of [...tokens, ...asked]) {
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.headers).not.toHaveProperty('language');
    }
  });

  it('gives null while the token fails, and asks again next time', async () => {
    await demo.queue(tokenPath, { status: 200, body: { error: 'invalid_client' } });
    expect(await UploadAPI.baiduToAI(await leaf())).toBeNull();
    expect(await demo.requests(animalPath)).toHaveLength(0);
    expect((await UploadAPI.baiduToAI(await leaf()))?.name).toBe('蚜虫');
    expect(await demo.requests(tokenPath)).toHaveLength(2);
  });

  it('two recognitions that start without a token each ask for one', async () => {
    const [a, b] = [await leaf(), await leaf()];
    const results = await Promise.all([UploadAPI.baiduToAI(a), UploadAPI.baiduToAI(b)]);
    expect(results.map((r) => r?.name)).toEqual(['蚜虫', '蚜虫']);
    expect(await demo.requests(tokenPath)).toHaveLength(2);
  });

  it.each([
    ['an empty result list', { body: { log_id: 1, result: [] } }],
    [
      'no result list',
      { body: { log_id: 1, error_code: 216201, error_msg: 'image format error' } },
    ],
    ['a result that is not an object', { body: { result: ['蚜虫'] } }],
    ['a text reply', { body: '服务繁忙', contentType: 'text/plain' }],
    ['a failing gateway', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }],
  ])('gives null for %s', async (_name, reply) => {
    await demo.queue(animalPath, reply);
    expect(await UploadAPI.baiduToAI(await leaf())).toBeNull();
  });

  it('without a client pair sends nothing', async () => {
    const pair = { id: config.visionClientId, secret: config.visionClientSecret };
    const settings = config as { visionClientId: string; visionClientSecret: string };
    settings.visionClientId = '';
    try {
      expect(UploadAPI.visionConfigured).toBe(false);
      expect(await UploadAPI.baiduToAI(await leaf())).toBeNull();
      expect(await demo.requests(tokenPath)).toHaveLength(0);
    } finally {
      settings.visionClientId = pair.id;
      settings.visionClientSecret = pair.secret;
    }
  });
});

describe('the disease page', () => {
  beforeEach(async () => {
    await signIn();
    await mountApp();
  });

  afterEach(() => {
    cleanup();
  });

  async function open(record: Diseases): Promise<HTMLElement> {
    void Nav.push('/DiseasePage', record);
    await until(
      () => document.querySelector('.disease-page:not(.ion-page-hidden) .disease-list') !== null,
    );
    return topPage();
  }

  const headings = (page: HTMLElement) =>
    [...page.querySelectorAll('.disease-tile-heading')].map((h) => h.textContent);

  it('shows the photos and the four sections in order', async () => {
    const page = await open(
      new Diseases('霜霉病', '黄斑', '低温高湿', '喷药', '多角形', 'ai/downy_1.jpg,ai/downy_2.jpg'),
    );
    expect(page.querySelector('.qv-app-bar')?.textContent).toBe('霜霉病');
    expect(page.querySelectorAll('.qv-carousel-tip')).toHaveLength(2);
    expect(headings(page)).toEqual(['病害症状', '形态特征', '发生规律', '防治方法']);
    expect([...page.querySelectorAll('.disease-tile-text')].map((t) => t.textContent)).toEqual([
      '黄斑',
      '多角形',
      '低温高湿',
      '喷药',
    ]);
  });

  it('without photos starts with the first section that has text, and leaves out empty ones', async () => {
    const page = await open(new Diseases('白粉病', '白色粉斑', null, '摘除病叶', '', ''));
    expect(page.querySelector('.qv-carousel')).toBeNull();
    expect(page.querySelector('.disease-list')?.firstElementChild?.className).toBe('disease-tile');
    expect(headings(page)).toEqual(['病害症状', '防治方法']);
  });

  it('shows markup in the texts as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const page = await open(new Diseases('<b>红蜘蛛</b>', markup, null, null, null, null));
    expect(page.querySelector('.disease-tile-text')?.textContent).toBe(markup);
    expect(page.querySelector('.disease-list img[src="x"]')).toBeNull();
    expect(page.querySelector('.qv-app-bar b')).toBeNull();
  });
});

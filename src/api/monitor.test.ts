/*
 * Tests how MonitorAPI turns cameras into stream addresses and sends movement commands. An address
 * takes two steps: a token, fetched once and kept in MonitorAPI, and then a lookup that sends it.
 * The camera cloud and osterby each have their own token, which a failed lookup or a sign-out
 * clears so that the next call fetches a new one. Failed lookups give an empty address, but failed
 * token requests and commands reject. The tests count requests per path to tell a kept token from
 * a fetched one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAddress, demoHost, demoPorts } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import { session } from '../utils/session';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { MonitorAPI } from './monitor';

const tokenPath = '/nxverdan/video/getAccessToken';
const livePath = '/api/lapp/v2/live/address/get';
const tamselPath = '/nxverdan/osterby/getTamselToken';
const osterbyPath = '/nxverdan/osterby/subsystemCame';
const cloudLive = (serial: string, channel: number) =>
  `http://${demoHost}:${demoPorts.cameraCloud}/live/${serial}/${channel}.m3u8`;

let overlay: OverlayEvent[] = [];
const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
/**
 * Counts what the demo server received on a path since its last reset, which also happens inside
 * one of the tests.
 */
const requests = async (path: string) => (await demoClient.requests(path)).length;

beforeAll(async () => {
  // The stored service token gives the client something it could send by mistake, so the check for
  // a missing authorization header further down means something.
  await openMemoryStore({ TOKEN: 'secret-service-token' });
  QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
});

beforeEach(async () => {
  await demoClient.reset();
  // MonitorAPI keeps its tokens between calls, so without this sign-out a token from an earlier
  // test would be reused and the request counts would depend on the test order.
  session.signedOut();
  overlay = recordOverlay();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('camera-cloud addresses', () => {
  it('fetches one token for two cameras and asks the cloud with its own client', async () => {
    expect(await MonitorAPI.getVideoUrl('D1011', 1)).toBe(cloudLive('D1011', 1));
    expect(await MonitorAPI.getVideoUrl('D2011', 1)).toBe(cloudLive('D2011', 1));
    // The second camera reuses the token fetched for the first: two addresses, one token request.
    expect(await requests(tokenPath)).toBe(1);
    const asked = await demoClient.requests(livePath);
    expect(asked.map((r) => r.server)).toEqual(['cameraCloud', 'cameraCloud']);
    // The channel is passed as a number but is sent as a text, like the other fields.
    expect(asked[0]?.body).toEqual({
      accessToken: MonitorAPI.accessToken,
      deviceSerial: 'D1011',
      expireTime: '1296000',
      quality: '1',
      channelNo: '1',
    });
    // The comparison above does not see key order, so it is fixed here.
    expect(Object.keys(asked[0]?.body as object)).toEqual([
      'accessToken',
      'deviceSerial',
      'expireTime',
      'quality',
      'channelNo',
    ]);
    // Nothing of the service's session goes to the outside party.
    expect(asked[0]?.headers.authorization).toBeUndefined();
    expect(asked[0]?.headers.language).toBeUndefined();
    expect(overlay.every((e) => e.kind !== 'toast')).toBe(true);
    // With no toasts, all events are shows or hides; if the shows are exactly half, each opened
    // overlay was also closed.
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(overlay.length / 2);
  });

  // The cloud reports success with the text 200, so the number 200 counts as a refusal and its msg
  // is shown. An HTTP error gives no toast, even with a msg in its body. Where the wording comes
  // from elsewhere, any text is accepted.
  const failures: { name: string; reply: Record<string, unknown>; toast: string[] }[] = [
    {
      name: 'a code that is the number 200',
      reply: { body: { code: 200, msg: '号码不对', data: { url: 'x' } } },
      toast: ['号码不对'],
    },
    { name: 'HTTP status 500', reply: { status: 500, body: { msg: 'down' } }, toast: [] },
    {
      name: 'a refusal',
      reply: { body: { code: '20002', msg: '设备不存在' } },
      toast: ['设备不存在'],
    },
    {
      name: 'a body that is not JSON',
      reply: { contentType: 'text/html', body: '<html>' },
      toast: [expect.any(String) as string],
    },
    {
      name: 'a success without an address',
      reply: { body: { code: '200', data: {} } },
      toast: [tr(AddedKey.badReply)],
    },
    { name: 'a dropped connection', reply: { drop: true }, toast: [expect.any(String) as string] },
  ];
  it.each(failures)('$name: empty address, token cleared, overlay hidden', async (row) => {
    // Only the address lookup is queued to fail. The token request before it gets its normal
    // answer, so there is a token to clear.
    await demoClient.queue(livePath, row.reply);
    expect(await MonitorAPI.getVideoUrl('D1011', 1)).toBe('');
    expect(MonitorAPI.accessToken).toBe('');
    expect(toasts()).toEqual(row.toast);
    expect(overlay.at(-1)?.kind).toBe('hide');
    // The next lookup fetches a fresh token.
    expect(await MonitorAPI.getVideoUrl('D1011', 1)).toBe(cloudLive('D1011', 1));
    // One request came before the failed lookup and one before the retry.
    expect(await requests(tokenPath)).toBe(2);
  });

  it('shows the cloud refusing a token it no longer knows', async () => {
    await MonitorAPI.getVideoUrl('D1011', 1);
    // The reset makes the demo cloud forget the tokens it issued, while MonitorAPI still holds its
    // own and sends it.
    await demoClient.reset();
    expect(await MonitorAPI.getVideoUrl('D1011', 1)).toBe('');
    expect(toasts()).toEqual(['accessToken过期或异常']);
  });

  it('throws a failed token request after showing it, and stores no token', async () => {
    await demoClient.queue(tokenPath, { body: { code: 500, msg: '令牌失败' } });
    await expect(MonitorAPI.getVideoUrl('D1011', 1)).rejects.toThrow('令牌失败');
    expect(toasts()).toEqual(['令牌失败']);
    // Without a token the lookup must not be sent at all.
    expect(await requests(livePath)).toBe(0);
    // A successful reply whose data does not hold the token in the expected form also rejects, and
    // x must not be kept as the token.
    await demoClient.queue(tokenPath, { body: { code: 200, data: { token: 'x' } } });
    await expect(MonitorAPI.getVideoUrl('D1011', 1)).rejects.toThrow(AddedKey.badReply);
    expect(MonitorAPI.accessToken).toBe('');
  });
});

describe('osterby addresses', () => {
  it('fetches its token once and sends it with the source id', async () => {
    const url = `http://${demoHost}:${demoPorts.cameraCloud}/hls/SRC-101-2.m3u8`;
    // Asks twice for the same source: both calls give the address, but the token is fetched for
    // the first alone.
    expect(await MonitorAPI.getOsterbyVideoUrl('SRC-101-2')).toBe(url);
    expect(await MonitorAPI.getOsterbyVideoUrl('SRC-101-2')).toBe(url);
    expect(await requests(tamselPath)).toBe(1);
    const [sent] = await demoClient.requests(osterbyPath);
    expect(sent?.body).toEqual({ token: MonitorAPI.tamselToken, sourceId: 'SRC-101-2' });
  });

  // A null reply queues nothing: the test asks for an unknown source and the demo server refuses
  // it by itself. In the last row the data has an inner code of its own, 0, and still lacks the
  // address.
  const failures: { name: string; reply: Record<string, unknown> | null; toast: string }[] = [
    { name: 'an unknown source', reply: null, toast: '视频源不存在' },
    {
      name: 'a failed request',
      reply: { body: { code: 500, msg: '子系统不可用' } },
      toast: '子系统不可用',
    },
    {
      name: 'a success without an address',
      reply: { body: { code: 200, data: { code: 0, data: {} } } },
      toast: tr(AddedKey.badReply),
    },
  ];
  it.each(failures)('$name: one toast, only its own token cleared', async (row) => {
    // Fetches a cloud token first. Otherwise the final comparison would only match two empty texts
    // and prove nothing about the tokens being separate.
    await MonitorAPI.getVideoUrl('D1011', 1);
    const cloudToken = MonitorAPI.accessToken;
    if (row.reply !== null) await demoClient.queue(osterbyPath, row.reply);
    expect(await MonitorAPI.getOsterbyVideoUrl(row.reply === null ? 'NOPE' : 'SRC-101-2')).toBe('');
    expect(toasts()).toEqual([row.toast]);
    expect(MonitorAPI.tamselToken).toBe('');
    expect(MonitorAPI.accessToken).toBe(cloudToken);
  });
});

describe('pan-tilt-zoom commands', () => {
  it('sends the service command as a form and the Dahua command as JSON', async () => {
    const printed: unknown[] = [];
    // Collects the printed lines instead of writing them out; afterEach puts console.log back.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(line));
    await MonitorAPI.manualControl(1, 8, 'D1011', 'start');
    await MonitorAPI.dahuaManualControl(2, 10, 'D1021');
    const [form] = await demoClient.requests('/nxverdan/video/executeControl');
    // The pattern is left open at the end because a multipart content type is followed by its
    // boundary, which differs between requests.
    expect(form?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(form?.body).toEqual({
      deviceSerial: 'D1011',
      direction: '8',
      speed: '1',
      status: 'start',
      channel: '1',
    });
    const [dahua] = await demoClient.requests('/nxverdan/video/daHua');
    // Channel 2 and operation 10 are sent as texts. The duration is not among the arguments, so
    // the call supplies 1000 itself.
    expect(dahua?.body).toEqual({
      method: 'controlMovePTZ',
      params: { deviceId: 'D1021', channelId: '2', operation: '10', duration: '1000' },
    });
    expect(printed).toEqual(['控制结果：null', '控制结果：null']);
  });

  // Unlike the address lookups, a command has no empty result to fall back on, so the caller gets
  // the error and has to handle it after the toast was shown.
  it('passes a refused command on after showing it', async () => {
    await expect(MonitorAPI.manualControl(1, 0, 'NOPE', 'stop')).rejects.toThrow('设备不存在');
    await demoClient.queue('/nxverdan/video/daHua', { body: { code: 500, msg: '网关离线' } });
    await expect(MonitorAPI.dahuaManualControl(1, 0, 'D1021')).rejects.toThrow('网关离线');
    expect(toasts()).toEqual(['设备不存在', '网关离线']);
  });
});

it('forgets both camera tokens at sign-out', async () => {
  await MonitorAPI.getVideoUrl('D1011', 1);
  await MonitorAPI.getOsterbyVideoUrl('SRC-101-2');
  // Makes sure there are tokens to forget; without this the check after the sign-out would also
  // pass if none had been stored.
  expect(MonitorAPI.accessToken).not.toBe('');
  expect(MonitorAPI.tamselToken).not.toBe('');
  session.signedOut();
  expect([MonitorAPI.accessToken, MonitorAPI.tamselToken]).toEqual(['', '']);
  await MonitorAPI.getVideoUrl('D1011', 1);
  await MonitorAPI.getOsterbyVideoUrl('SRC-101-2');
  // Two requests on each path, one before and one after the sign-out, show that the cleared tokens
  // were really fetched again.
  expect(await requests(tokenPath)).toBe(2);
  expect(await requests(tamselPath)).toBe(2);
});

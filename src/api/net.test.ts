import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAddress } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import type { QueuedReply } from '../../demo/control.ts';
import { pendingCommands } from '../utils/pending_commands';
import { registry } from '../logic/registry';
import { session } from '../utils/session';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { Net, NetMethod, type RequestOptions } from './net';
import { SignedOut } from './net_failure';

const logout = vi.fn(() => Promise.resolve());
const openLogin = vi.fn();
let overlay: OverlayEvent[] = [];

beforeAll(async () => {
  await openMemoryStore({ TOKEN: 'bearer t0k' });
  QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
  session.install({ logout, openLogin });
});

beforeEach(async () => {
  await demoClient.reset();
  logout.mockClear();
  openLogin.mockClear();
  overlay = recordOverlay();
  registry.deleteAll();
});

interface Row {
  name: string;
  path?: string;
  reply: Partial<QueuedReply>;
  options?: RequestOptions;
  result?: unknown;
  /** A key or the service's own text; a status for the service-failed text with it. */
  fails?: string | { status: number };
  signedOut?: boolean;
  logout?: boolean;
  openLogin?: boolean;
}

const json = (body: unknown, status = 200): Partial<QueuedReply> => ({
  status,
  body: typeof body === 'string' ? JSON.stringify(body) : body,
});
const text = (status: number, body: string): Partial<QueuedReply> => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
});
const page = (status: number): Partial<QueuedReply> => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><title>${status}</title></head><body><h1>Error</h1></body></html>`,
});
const bad = AddedKey.badReply;
const value: RequestOptions = { reads: 'value' };
const failedWith = (status: number) => ({ status });
/** The text a failure shows (the tables load before the tests run, after the rows are made). */
const shownText = (fails: string | { status: number }) =>
  typeof fails === 'string'
    ? tr(fails)
    : tr(AddedKey.serviceFailed).replace('{status}', String(fails.status));

const rows: Row[] = [
  { name: 'a JSON list', reply: json([1, 2]), result: [1, 2] },
  { name: 'code 200 with data', reply: json({ code: 200, data: { a: 1 } }), result: { a: 1 } },
  {
    name: 'code 200 with icon',
    reply: json({ code: 200, data: [], icon: 'x', msg: 'ok' }),
    result: { data: [], icon: 'x' },
  },
  { name: 'code 0 with null data', reply: json({ code: 0, data: null }), result: null },
  {
    name: '212 on manual control',
    path: '/nxverdan/control/manualcontrol',
    reply: json({ code: 212, msg: 'm' }),
    result: 'm',
  },
  {
    name: '212 on manual control without its text',
    path: '/nxverdan/control/manualcontrol',
    reply: json({ code: 212 }),
    result: '服务器未说明失败原因。',
  },
  { name: '212 elsewhere', reply: json({ code: 212, msg: 'm' }), fails: 'm' },
  {
    name: 'code 401 on the login-server lookup',
    path: '/nxverdan/video/getUserLoginServer',
    reply: json({ code: 401, msg: 'm' }),
    fails: 'm',
  },
  { name: 'code 401 elsewhere', reply: json({ code: 401, msg: 'm' }), fails: 'm', logout: true },
  { name: 'other code, message only', reply: json({ code: 500, message: 'mm' }), fails: 'mm' },
  { name: 'other code, no message', reply: json({ code: 500 }), fails: AddedKey.noMessage },
  { name: 'code as a text', reply: json({ code: '200', data: 1 }), result: 1 },
  { name: 'code as a text that is no number', reply: json({ code: 'ok', data: 1 }), fails: bad },
  { name: 'code as a real', reply: json({ code: 200.5, data: 1 }), fails: bad },
  { name: 'no code, a message', reply: json({ message: 'gone' }), fails: 'gone' },
  { name: 'no code, no message', reply: json({ a: 1 }), result: { a: 1 } },
  // What a proxy, a captive portal or a cut-off connection answers is never a success.
  { name: 'a web page', reply: page(200), fails: bad },
  {
    name: 'a web page sent as JSON',
    reply: { ...page(200), contentType: 'application/json' },
    fails: bad,
  },
  { name: 'truncated JSON', reply: { body: '{"code":200,' }, fails: bad },
  { name: 'a text reply', reply: text(200, 'OK'), fails: bad },
  {
    name: 'a text reply where a value is read',
    reply: text(200, 'OK'),
    options: value,
    fails: bad,
  },
  { name: 'an empty body', reply: { body: '' }, fails: bad },
  {
    name: 'an empty body where a value is read',
    reply: { body: '' },
    options: value,
    result: null,
  },
  { name: 'a JSON text', reply: json('abc'), fails: bad },
  { name: 'a JSON text where a value is read', reply: json('abc'), options: value, result: 'abc' },
  { name: 'a JSON number where a value is read', reply: json(7), options: value, result: 7 },
  {
    name: 'sfjControl status 200',
    path: '/x/sfjControl',
    reply: json({ status: 200, data: 5 }),
    result: 5,
  },
  {
    name: 'sfjControl status 500',
    path: '/x/sfjControl',
    reply: json({ status: 500, message: 'm' }),
    fails: 'm',
  },
  { name: 'HTTP 500 with a page', reply: page(500), fails: failedWith(500) },
  {
    name: 'HTTP 502 with a page sent as text',
    reply: text(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'),
    fails: failedWith(502),
  },
  {
    name: 'HTTP 500 with a trace',
    reply: text(500, 'Error\n  at a()\n  at b()'),
    fails: failedWith(500),
  },
  {
    name: 'HTTP 503 with a very long text',
    reply: text(503, 'x'.repeat(400)),
    fails: failedWith(503),
  },
  { name: 'HTTP 502 with a short text', reply: text(502, 'Bad Gateway\n'), fails: 'Bad Gateway' },
  { name: 'HTTP 500 with msg', reply: json({ msg: 'a', message: 'b' }, 500), fails: 'a' },
  { name: 'HTTP 502 with message', reply: json({ message: 'b' }, 502), fails: 'b' },
  {
    name: 'HTTP 500 whose message is markup',
    reply: json({ msg: '<b>down</b>' }, 500),
    fails: failedWith(500),
  },
  {
    name: 'HTTP 500 whose message is a page',
    reply: json({ message: `<html>${'x'.repeat(200)}</html>` }, 500),
    fails: failedWith(500),
  },
  {
    name: 'HTTP 500 with truncated JSON',
    reply: { status: 500, body: '{"msg":"a' },
    fails: failedWith(500),
  },
  { name: 'HTTP 503 empty', reply: { status: 503, body: '' }, fails: AddedKey.noMessage },
  {
    name: 'HTTP 401',
    reply: json({ code: 401, msg: 'm' }, 401),
    signedOut: true,
    openLogin: true,
  },
  { name: 'no reply at all', reply: { drop: true }, fails: AddedKey.noReply },
];

describe('Net.request reply rules', () => {
  it.each(rows)('$name', async (row) => {
    const path = row.path ?? '/t/rule';
    await demoClient.queue(path, row.reply);
    const call = Net.request(path, { showError: true, ...row.options });
    if (row.signedOut) {
      await expect(call).rejects.toBeInstanceOf(SignedOut);
      expect(overlay.filter((e) => e.kind === 'toast')).toEqual([]);
    } else if (row.fails === undefined) {
      await expect(call).resolves.toEqual(row.result);
      expect(overlay.filter((e) => e.kind === 'toast')).toEqual([]);
    } else {
      await expect(call).rejects.toThrow(
        typeof row.fails === 'string' ? row.fails : shownText(row.fails),
      );
      expect(overlay.filter((e) => e.kind === 'toast')).toEqual([
        { kind: 'toast', text: shownText(row.fails) },
      ]);
    }
    expect(logout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
    expect(openLogin).toHaveBeenCalledTimes(row.openLogin ? 1 : 0);
  });

  it('files a device id as pending on code 1224 and still fails', async () => {
    const pending: string[] = [];
    const remove = pendingCommands.install((id) => pending.push(id));
    await demoClient.queue('/t/cmd', json({ code: 1224, msg: 'busy' }));
    await expect(Net.request('/t/cmd', { extra: 'dev-9' })).rejects.toThrow('busy');
    await demoClient.queue('/t/cmd', json({ code: '1224', msg: 'busy' }));
    await expect(Net.request('/t/cmd', { extra: 'dev-8' })).rejects.toThrow();
    await demoClient.queue('/t/cmd', json({ code: 1224, msg: 'busy' }));
    await expect(Net.request('/t/cmd')).rejects.toThrow('busy');
    remove();
    expect(pending).toEqual(['dev-9', 'dev-8']);
  });

  it('fails with the no-reply text when the server refuses the connection', async () => {
    await expect(Net.request('/t/x', { server: '127.0.0.1:9' })).rejects.toThrow(AddedKey.noReply);
  });

  it('keeps the failure out of sight unless asked to show it', async () => {
    await demoClient.queue('/t/quiet', json({ code: 500, msg: 'm' }));
    await expect(Net.request('/t/quiet')).rejects.toThrow('m');
    expect(overlay).toEqual([]);
  });
});

describe('Net.request requests', () => {
  const okReply = json({ code: 200, data: null });

  it('adds the token, Accept and language headers and writes the query', async () => {
    await demoClient.queue('/t/get', okReply);
    await Net.request('/t/get', {
      params: { a: 'x y', empty: '', none: null, list: ['1', '2'], nothing: [] },
    });
    const [sent] = await demoClient.requests('/t/get');
    expect(sent?.method).toBe('GET');
    expect(sent?.rawQuery).toBe('a=x%20y&empty=&none&list=1&list=2');
    expect(sent?.headers.authorization).toBe('bearer t0k');
    expect(sent?.headers.accept).toBe('application/json;charset=UTF-8');
    expect(sent?.headers.language).toMatch(/^[a-z]{2,3}(_[A-Za-z]+)*$/);
  });

  it('keeps a given Authorization and sends maps as JSON', async () => {
    await demoClient.queue('/t/post', okReply);
    await demoClient.queue('/t/put', okReply);
    await Net.request('/t/post', {
      method: NetMethod.post,
      params: { n: 1 },
      headers: { Authorization: 'Basic abc' },
    });
    await Net.request('/t/put', { method: NetMethod.put, params: [1, 2] });
    const [post] = await demoClient.requests('/t/post');
    const [put] = await demoClient.requests('/t/put');
    expect(post?.headers.authorization).toBe('Basic abc');
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.body).toEqual({ n: 1 });
    expect(put?.method).toBe('PUT');
    expect(put?.body).toEqual([1, 2]);
  });

  it('sends uploads as multipart POST', async () => {
    await demoClient.queue('/t/upload', okReply);
    const form = new FormData();
    form.append('customname', 'a');
    await Net.request('/t/upload', { method: NetMethod.upload, params: form });
    const [sent] = await demoClient.requests('/t/upload');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('shares one loading overlay between overlapping requests', async () => {
    await demoClient.queue('/t/slow', { body: { code: 200, data: 1 }, delay: 300 });
    await demoClient.queue('/t/fast', { body: { code: 500, msg: 'x' }, delay: 50 });
    const slow = Net.request('/t/slow', { showLoading: true });
    const fast = Net.request('/t/fast', { showLoading: true }).catch(() => 'failed');
    await expect(fast).resolves.toBe('failed');
    expect(overlay).toEqual([{ kind: 'show' }]);
    await expect(slow).resolves.toBe(1);
    expect(overlay).toEqual([{ kind: 'show' }, { kind: 'hide' }]);
  });
});

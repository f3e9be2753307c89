// The one request function for the service's REST servers.
import type { AxiosResponse } from 'axios';
import { pendingCommands } from '../utils/pending_commands';
import { session } from '../utils/session';
import { isMap, numberOf, type JsonMap } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { deviceLocale, tr } from '../utils/translation';
import { lazyClient } from './lazy_client';
import { NetFailure, SignedOut, failureText, showFailure } from './net_failure';
import { serializeQuery, type QueryValue } from './query';

export enum NetMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  /** A multipart upload, sent as POST. */
  upload = 'upload',
}

export interface RequestOptions {
  method?: NetMethod;
  /** The query for GET; otherwise the body (a map or list as JSON, or a multipart form). */
  params?: Record<string, QueryValue> | JsonMap | unknown[] | FormData | null;
  /** Host and port; the signed-in user's login server when absent. */
  server?: string | null;
  headers?: Record<string, string>;
  showError?: boolean;
  showLoading?: boolean;
  /** A device id: filed as awaiting a pushed result when the reply's code is 1224. */
  extra?: string | null;
  /** What the call reads from a 2xx reply outside the envelope; "object" when absent. */
  reads?: ReplyKind;
}

/**
 * "object": a JSON object (the envelope or a record) or a list; "value": any JSON value, a bare
 * text or number included, for the calls whose result is one.
 */
export type ReplyKind = 'object' | 'value';

const timeoutMs = 60_000;
const httpMethods: Record<NetMethod, string> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
  upload: 'POST',
};

const sharedClient = lazyClient((axios, { AxiosHeaders }) => {
  const client = axios.create({
    timeout: timeoutMs,
    // A default, so that a caller's own Accept header wins.
    headers: { Accept: 'application/json;charset=UTF-8' },
    responseType: 'text',
    // Every status resolves; the reply rules below decide what it means.
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
    paramsSerializer: {
      serialize: (params) => serializeQuery(params as Record<string, QueryValue>),
    },
  });
  client.interceptors.request.use((request) => {
    const headers = AxiosHeaders.from(request.headers);
    if (!headers.has('Authorization')) headers.set('Authorization', QV.token);
    headers.set('language', deviceLocale);
    request.headers = headers;
    return request;
  });
  return client;
});

/**
 * The reply body: the JSON value when the content type says JSON and the body reads as JSON
 * (an empty body is null); otherwise its text, which no call reads as a result.
 */
type Body = { json: true; value: unknown } | { json: false; text: string; message: boolean };

const markupTag = /<\/?[a-z!][^>]*>/i;

function readBody(response: AxiosResponse<unknown>): Body {
  const raw = response.data;
  if (raw === undefined || raw === null || raw === '') return { json: true, value: null };
  if (typeof raw !== 'string') return { json: true, value: raw };
  const type = String(response.headers['content-type'] ?? '');
  if (type.includes('application/json')) {
    try {
      return { json: true, value: JSON.parse(raw) as unknown };
    } catch {
      // A truncated or broken body: its text is no message either.
      return { json: false, text: raw, message: false };
    }
  }
  return { json: false, text: raw, message: !type.includes('html') };
}

function bodyText(response: AxiosResponse<unknown>): string {
  return typeof response.data === 'string' ? response.data : '';
}

/** Longer service texts are pages or traces, not messages. */
const longestMessage = 120;

/** A service text that can stand on screen as it is: one short line without markup. */
function readableText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.length > longestMessage || /[\r\n]/.test(text)) return null;
  return markupTag.test(text) ? null : text;
}

/** The first of the candidates that reads as a message, or `fallback`. */
function messageOf(candidates: unknown[], fallback: string = AddedKey.noMessage): string {
  for (const value of candidates) {
    const text = readableText(value);
    if (text !== null) return text;
  }
  return fallback;
}

/** What a failed HTTP status says when its body holds no message fit to show. */
function statusText(status: number): string {
  return tr(AddedKey.serviceFailed).replace('{status}', String(status));
}

/** An integer, written as a number or as a text ("200"); anything else is a bad reply. */
function readInt(value: unknown): number {
  const number = numberOf(value);
  if (number !== null && Number.isInteger(number)) return number;
  throw new NetFailure(AddedKey.badReply);
}

/** Who files the device id of a command the service holds back (the control controller). */
function filePending(body: Body, extra: string | null | undefined): void {
  if (extra === null || extra === undefined || !body.json || !isMap(body.value)) return;
  if (!('code' in body.value) || numberOf(body.value.code) !== 1224) return;
  pendingCommands.file(extra);
}

/**
 * A 2xx reply. Markup, a broken JSON body or plain text cannot be what any call reads (a proxy's
 * page, a cut-off reply), and a bare JSON text, number or null only where the call reads one:
 * each of these fails, so that nothing is taken for a success that the service did not say.
 */
function successResult(path: string, body: Body, reads: ReplyKind): unknown {
  if (!body.json) throw new NetFailure(AddedKey.badReply);
  const value = body.value;
  if (!isMap(value)) {
    if (Array.isArray(value) || reads === 'value') return value;
    throw new NetFailure(AddedKey.badReply);
  }
  if (path.endsWith('sfjControl')) {
    if (readInt(value.status) === 200) return value.data;
    throw new NetFailure(messageOf([value.message]));
  }
  if ('code' in value) return codeResult(path, value);
  if ('message' in value) throw new NetFailure(messageOf([value.message]));
  return value;
}

function codeResult(path: string, body: JsonMap): unknown {
  const code = readInt(body.code);
  if (code === 0 || code === 200) {
    return 'icon' in body ? { data: body.data, icon: body.icon } : body.data;
  }
  // A refusal without its text is still a refusal, never a success.
  if (code === 212 && path === '/nxverdan/control/manualcontrol') return messageOf([body.msg]);
  if (code === 401 && !path.endsWith('getUserLoginServer')) void session.logout();
  throw new NetFailure(messageOf([body.msg, body.message]));
}

/** A failed status: the service's own short message, never an error page or a trace. */
function errorResult(response: AxiosResponse<unknown>, body: Body): never {
  if (response.status === 401) {
    session.openLogin();
    throw new SignedOut();
  }
  const text = bodyText(response);
  const fallback = text.trim() === '' ? AddedKey.noMessage : statusText(response.status);
  if (body.json && isMap(body.value)) {
    throw new NetFailure(messageOf([body.value.msg, body.value.message, text], fallback));
  }
  throw new NetFailure(body.json || body.message ? messageOf([text], fallback) : fallback);
}

export const Net = {
  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { method = NetMethod.get, params = null, server = null, headers = {} } = options;
    const { showError = false, showLoading = false, extra = null, reads = 'object' } = options;
    const since = session.epoch;
    if (showLoading) Overlay.beginLoading();
    try {
      const isGet = method === NetMethod.get;
      const isJsonBody = !isGet && params !== null && !(params instanceof FormData);
      let response: AxiosResponse<unknown>;
      try {
        response = await (
          await sharedClient()
        ).request({
          url: `http://${server ?? QV.server.loginServer ?? ''}${path}`,
          method: httpMethods[method],
          params: isGet && params !== null ? params : undefined,
          data: isGet || params === null ? undefined : isJsonBody ? JSON.stringify(params) : params,
          headers: isJsonBody
            ? { 'Content-Type': 'application/json; charset=utf-8', ...headers }
            : headers,
        });
      } catch {
        throw new NetFailure(AddedKey.noReply);
      }
      // The account that asked has signed out: its reply changes nothing and shows nothing.
      if (!session.isCurrent(since)) throw new SignedOut();
      const body = readBody(response);
      filePending(body, extra);
      if (response.status >= 200 && response.status < 300) return successResult(path, body, reads);
      return errorResult(response, body);
    } catch (error) {
      if (!session.isCurrent(since)) throw new SignedOut();
      const failure = error instanceof NetFailure ? error : new NetFailure(failureText(error));
      if (showError) showFailure(failure);
      throw failure;
    } finally {
      if (showLoading) Overlay.endLoading();
    }
  },
};

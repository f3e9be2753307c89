// The one request function for the service's REST servers.
import type { AxiosResponse } from 'axios';
import { pendingCommands } from '../utils/pending_commands';
import { session } from '../utils/session';
import { isMap, type JsonMap } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { deviceLocale } from '../utils/translation';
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
}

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

/** The reply body: JSON when the content type says so, else text; an empty body is null. */
function readBody(response: AxiosResponse<unknown>): unknown {
  const raw = response.data;
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') return raw;
  const type = String(response.headers['content-type'] ?? '');
  if (!type.includes('application/json')) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function bodyText(response: AxiosResponse<unknown>): string {
  return typeof response.data === 'string' ? response.data : '';
}

/** The first of the candidates that is a non-empty text, or the "no message" text. */
function messageOf(...candidates: unknown[]): string {
  for (const value of candidates) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return AddedKey.noMessage;
}

function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new NetFailure(AddedKey.badReply);
}

/** Who files the device id of a command the service holds back (the control controller). */
function filePending(body: unknown, extra: string | null | undefined): void {
  if (extra === null || extra === undefined || !isMap(body) || !('code' in body)) return;
  if (String(body.code) !== '1224') return;
  pendingCommands.file(extra);
}

function successResult(path: string, body: unknown): unknown {
  if (!isMap(body)) return body;
  if (path.endsWith('sfjControl')) {
    if (readInt(body.status) === 200) return body.data;
    throw new NetFailure(messageOf(body.message));
  }
  if ('code' in body) return codeResult(path, body);
  if ('message' in body) throw new NetFailure(messageOf(body.message));
  return body;
}

function codeResult(path: string, body: JsonMap): unknown {
  const code = readInt(body.code);
  if (code === 0 || code === 200) {
    return 'icon' in body ? { data: body.data, icon: body.icon } : body.data;
  }
  // A refusal without its text is still a refusal, never a success.
  if (code === 212 && path === '/nxverdan/control/manualcontrol') return messageOf(body.msg);
  if (code === 401 && !path.endsWith('getUserLoginServer')) void session.logout();
  throw new NetFailure(messageOf(body.msg, body.message));
}

function errorResult(response: AxiosResponse<unknown>, body: unknown): never {
  if (response.status === 401) {
    session.openLogin();
    throw new SignedOut();
  }
  if (isMap(body)) throw new NetFailure(messageOf(body.msg, body.message, bodyText(response)));
  throw new NetFailure(messageOf(bodyText(response)));
}

export const Net = {
  /** Registers who files the device ids that a reply "code" "1224" holds as pending. */

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { method = NetMethod.get, params = null, server = null, headers = {} } = options;
    const { showError = false, showLoading = false, extra = null } = options;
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
      if (response.status >= 200 && response.status < 300) return successResult(path, body);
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

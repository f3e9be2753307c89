// The HTTP client of the outside image-classification service: its own client, without the
// farm service's token or locale header. Devices use the native HTTP layer (no CORS there);
// the browser uses fetch. A failure rejects with a bare text: the request's address carries
// the client secret or the access token, so no error that could print it leaves this module.
import { CapacitorHttp } from '@capacitor/core';
import { isDevice } from './device';

export type Query = Record<string, string>;

export interface VisionClient {
  /** POSTs a JSON body; resolves with the reply body read as JSON (null when it is none). */
  postJson(
    url: string,
    query: Query,
    body: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<unknown>;
  /** POSTs a multipart form of text fields; resolves like `postJson`. */
  postForm(
    url: string,
    query: Query,
    fields: Record<string, string>,
    timeoutMs: number,
  ): Promise<unknown>;
}

export class VisionFailure extends Error {
  constructor() {
    super('vision request failed');
    this.name = 'VisionFailure';
  }
}

function withQuery(url: string, query: Query): string {
  return `${url}?${new URLSearchParams(query).toString()}`;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function webPost(url: string, body: BodyInit, headers: HeadersInit, timeoutMs: number) {
  try {
    const response = await fetch(url, {
      method: 'POST',
      body,
      headers,
      signal: AbortSignal.timeout(timeoutMs),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    return readJson(await response.text());
  } catch {
    throw new VisionFailure();
  }
}

export const webVisionClient: VisionClient = {
  postJson: (url, query, body, timeoutMs) =>
    webPost(
      withQuery(url, query),
      JSON.stringify(body),
      { 'Content-Type': 'application/json' },
      timeoutMs,
    ),
  postForm(url, query, fields, timeoutMs) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return webPost(withQuery(url, query), form, {}, timeoutMs);
  },
};

async function devicePost(
  url: string,
  query: Query,
  options: { headers: Record<string, string>; data: unknown; dataType?: 'formData' },
  timeoutMs: number,
): Promise<unknown> {
  try {
    const response = await CapacitorHttp.request({
      url,
      method: 'POST',
      params: query,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
      ...options,
    });
    const data: unknown = response.data;
    return typeof data === 'string' ? readJson(data) : data;
  } catch {
    throw new VisionFailure();
  }
}

export const deviceVisionClient: VisionClient = {
  postJson: (url, query, body, timeoutMs) =>
    devicePost(
      url,
      query,
      { headers: { 'Content-Type': 'application/json' }, data: body },
      timeoutMs,
    ),
  postForm: (url, query, fields, timeoutMs) =>
    devicePost(
      url,
      query,
      {
        headers: { 'Content-Type': 'multipart/form-data' },
        dataType: 'formData',
        data: Object.entries(fields).map(([key, value]) => ({ key, value, type: 'string' })),
      },
      timeoutMs,
    ),
};

export function visionClient(): VisionClient {
  return isDevice() ? deviceVisionClient : webVisionClient;
}

// Image uploads (the one upload every screen uses) and the recognition of pests and diseases.
import { config } from '../config';
import { Diseases, readModels, type AIModel } from '../models/diseases';
import { isMap, type JsonMap } from '../models/json';
import { visionClient } from '../platform/vision_client';
import { AddedKey } from '../utils/added_texts';
import { base64Of } from '../utils/base64';
import { Net, NetMethod } from './net';
import { NetFailure } from './net_failure';

const visionTimeoutMs = 60_000;

// The outside service's access token: fetched once, kept in memory for the run, never stored.
let visionToken = '';

async function sendImage(path: string, file: File): Promise<string> {
  const form = new FormData();
  const bytes = await file.arrayBuffer();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
  const data = await Net.request(path, {
    method: NetMethod.upload,
    params: form,
    showError: true,
    showLoading: true,
  });
  if (typeof data !== 'string') throw new NetFailure(AddedKey.badReply);
  return data;
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

async function fetchVisionToken(): Promise<void> {
  try {
    const reply = await visionClient().postJson(
      `${config.visionBase}/oauth/2.0/token`,
      {
        client_id: config.visionClientId,
        client_secret: config.visionClientSecret,
        grant_type: 'client_credentials',
      },
      {},
      visionTimeoutMs,
    );
    if (isMap(reply) && typeof reply.access_token === 'string') visionToken = reply.access_token;
  } catch {
    // A failed token request leaves the token empty; the next recognition asks again.
  }
}

export const UploadAPI = {
  /** Sends one picked image as the form field "file"; resolves with its stored path. */
  uploadFile(file: File): Promise<string> {
    return sendImage('/nxverdan/farm/uploadImage', file);
  },

  /** Stores one image for recognition and questions; resolves with its address. */
  toOSS(file: File): Promise<string> {
    return sendImage('/nxverdan/ai/ossUpload', file);
  },

  /** The recognition models, in the server's order; a reply that lists none fails. */
  async getAIModels(): Promise<AIModel[]> {
    const data = await Net.request('/ai/models', {
      server: config.modelServer,
      showLoading: true,
    });
    const models = readModels(data);
    if (models === null) throw new NetFailure(AddedKey.badReply);
    return models;
  },

  /** The service's own recognition of a stored image; the reply's data as it comes. */
  toAI(imgs: string, model: string): Promise<unknown> {
    return Net.request('/nxverdan/ai/disease', {
      method: NetMethod.post,
      params: form({ imgs, model }),
      showError: true,
      showLoading: true,
    });
  },

  /** The knowledge record of a recognised name; null on any failure. */
  async selectDiseaseContent(contentName: string): Promise<Diseases | null> {
    try {
      const data = await Net.request('/nxverdan/ai/selectDiseaseContent', {
        method: NetMethod.post,
        params: form({ contentName }),
        showLoading: true,
      });
      return Diseases.fromJson(data);
    } catch {
      return null;
    }
  },

  /** Whether the outside classification service has its client pair. */
  get visionConfigured(): boolean {
    return config.visionClientId !== '' && config.visionClientSecret !== '';
  },

  /** The outside service's first classification result ("name", "score"), or null. */
  async baiduToAI(file: File): Promise<JsonMap | null> {
    if (!UploadAPI.visionConfigured) return null;
    if (visionToken === '') await fetchVisionToken();
    if (visionToken === '') return null;
    try {
      console.log(`图片大小：${file.size / 1024 / 1024}`);
      const image = await base64Of(file);
      const reply = await visionClient().postForm(
        `${config.visionBase}/rest/2.0/image-classify/v1/animal`,
        { access_token: visionToken },
        { image, top_num: '1', baike_num: '1' },
        visionTimeoutMs,
      );
      const first: unknown = isMap(reply) && Array.isArray(reply.result) ? reply.result[0] : null;
      return isMap(first) ? first : null;
    } catch {
      return null;
    }
  },
};

/** Forgets the outside service's token (a new run, for tests). */
export function resetVisionToken(): void {
  visionToken = '';
}

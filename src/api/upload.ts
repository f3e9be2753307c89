// Image uploads (the one upload every screen uses) and the recognition of pests and diseases.
import { config } from '../config';
import { Diseases, readModels, type AIModel } from '../models/diseases';
import type { JsonMap } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { Net, NetMethod } from './net';
import { NetFailure, showFailure } from './net_failure';

/**
 * A stored image's path or address: one line that names a folder or a file ending. An
 * acknowledgement such as "OK" is neither, and must not be shown or recognised as a picture.
 */
function isImageAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || /[\r\n<>"]/.test(value)) return false;
  return value.includes('/') || /\.[A-Za-z0-9]{2,5}$/.test(value);
}

async function sendImage(path: string, file: File): Promise<string> {
  const form = new FormData();
  const bytes = await file.arrayBuffer();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
  const data = await Net.request(path, {
    method: NetMethod.upload,
    params: form,
    showError: true,
    showLoading: true,
    reads: 'value',
  });
  if (isImageAddress(data)) return data;
  const failure = new NetFailure(AddedKey.badReply);
  showFailure(failure);
  throw failure;
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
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
    // The outside service's client loads with the first recognition that needs it.
    const { classify } = await import('./vision');
    return classify(file);
  },
};

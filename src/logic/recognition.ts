// One recognition of a photo with a chosen model, down to what the result page shows: the
// outside classification service for "pest", the service's own recognition for every other
// model. Request failures have shown their toast by the time this resolves.
import { UploadAPI } from '../api/upload';
import {
  bestEntry,
  entryRecord,
  pestModel,
  resultLine,
  type AIModel,
  type Diseases,
} from '../models/diseases';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';

export const noResult = '暂未识别到结果';

export type RecognitionOutcome =
  /** A request failed and said so in its own toast. */
  | { kind: 'failed' }
  /** A text (a key or the server's text) to toast. */
  | { kind: 'toast'; text: string }
  | {
      kind: 'result';
      /** "name（pp.pp%）". */
      line: string;
      /** The reference picture of the service's own recognition; null for "pest". */
      imgUrl: string | null;
      record: Diseases | null;
    };

/** The text form of a reply that is not a list of results. */
function replyText(data: unknown): string {
  if (data === null || data === undefined || data === '') return noResult;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

async function byOutsideService(file: File): Promise<RecognitionOutcome> {
  if (!UploadAPI.visionConfigured) return { kind: 'toast', text: AddedKey.visionNotConfigured };
  Overlay.beginLoading();
  let result;
  try {
    result = await UploadAPI.baiduToAI(file);
  } finally {
    Overlay.endLoading();
  }
  const name = result?.name;
  if (result === null || typeof name !== 'string' || name === '') {
    return { kind: 'toast', text: noResult };
  }
  const record = await UploadAPI.selectDiseaseContent(name);
  return { kind: 'result', line: resultLine(name, result.score), imgUrl: null, record };
}

async function byOwnService(file: File, model: string): Promise<RecognitionOutcome> {
  let data: unknown;
  try {
    data = await UploadAPI.toAI(await UploadAPI.toOSS(file), model);
  } catch {
    return { kind: 'failed' };
  }
  if (!Array.isArray(data)) return { kind: 'toast', text: replyText(data) };
  const best = bestEntry(data);
  if (best === null) return { kind: 'toast', text: noResult };
  const name = typeof best.typeName === 'string' ? best.typeName : '';
  const imgUrl = typeof best.imgUrl === 'string' ? best.imgUrl : '';
  return { kind: 'result', line: resultLine(name, best.score), imgUrl, record: entryRecord(best) };
}

export function recognize(file: File, model: AIModel): Promise<RecognitionOutcome> {
  return model.name === pestModel ? byOutsideService(file) : byOwnService(file, model.name);
}

// Pest and disease recognition: the knowledge record, the recognition models and the rules that
// turn a recognition reply into the one result shown.
import { asMap, isMap, optString, type JsonMap } from './json';

/** The disease knowledge record that recognition replies carry. */
export class Diseases {
  constructor(
    public diseasesName: string | null = null,
    public diseasesSymptom: string | null = null,
    public diseasesLaw: string | null = null,
    public diseasesMethod: string | null = null,
    public diseasesFeatures: string | null = null,
    /** The record's image addresses, joined by ",". */
    public url: string | null = null,
  ) {}

  static fromJson(json: unknown): Diseases {
    const map = asMap(json);
    return new Diseases(
      optString(map, 'diseasesName'),
      optString(map, 'diseasesSymptom'),
      optString(map, 'diseasesLaw'),
      optString(map, 'diseasesMethod'),
      optString(map, 'diseasesFeatures'),
      optString(map, 'url'),
    );
  }

  toJson(): JsonMap {
    return {
      diseasesName: this.diseasesName,
      diseasesSymptom: this.diseasesSymptom,
      diseasesLaw: this.diseasesLaw,
      diseasesMethod: this.diseasesMethod,
      diseasesFeatures: this.diseasesFeatures,
      url: this.url,
    };
  }

  /** The image addresses; a trailing comma gives a last empty one. */
  get urls(): string[] {
    if (this.url === null || this.url === '') return [];
    return this.url.split(',');
  }
}

/** One recognition model: its code and its display name. */
export interface AIModel {
  /** The code; "pest" goes to the outside classification service. */
  name: string;
  value: string;
}

export const pestModel = 'pest';

/** A model list as the model-list server sends it; null when it is not a list of models. */
export function readModels(data: unknown): AIModel[] | null {
  if (!Array.isArray(data)) return null;
  const models: AIModel[] = [];
  for (const element of data) {
    if (!isMap(element)) return null;
    const { name, value } = element;
    if (typeof name !== 'string' || typeof value !== 'string') return null;
    models.push({ name, value });
  }
  return models;
}

/** A confidence given as decimal text (or a number); anything else counts as 0. */
export function scoreOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return 0;
  }
  return Number(value);
}

/** The percentage text of a score: times 100, two decimals, rounded. */
export function percentText(score: unknown): string {
  return (scoreOf(score) * 100).toFixed(2);
}

/** The result line: the name and its percentage in full-width parentheses. */
export function resultLine(name: string, score: unknown): string {
  return `${name}（${percentText(score)}%）`;
}

/**
 * The entry with the highest score above 0, the earlier one on a tie; null when none scores
 * above 0. Entries that are not objects score 0.
 */
export function bestEntry(entries: readonly unknown[]): JsonMap | null {
  let best = 0;
  let chosen: JsonMap | null = null;
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const score = scoreOf(entry.score);
    if (score > best) {
      best = score;
      chosen = entry;
    }
  }
  return chosen;
}

/** The record an entry carries under "dataList"; null when absent or unreadable. */
export function entryRecord(entry: JsonMap): Diseases | null {
  if (!('dataList' in entry)) return null;
  try {
    return Diseases.fromJson(entry.dataList);
  } catch {
    return null;
  }
}

/** Whether a result opens the knowledge page: only the symptoms decide. */
export function hasContent(record: Diseases | null): record is Diseases {
  return record !== null && record.diseasesSymptom !== null && record.diseasesSymptom !== '';
}

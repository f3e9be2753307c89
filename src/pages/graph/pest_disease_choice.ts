// What the pest and disease chart shows: the groups of its picker and the user's choice.
import type { PestDiseaseArg } from '../../logic/page_args';
import { tr } from '../../utils/translation';
import type { PestDiseaseGroup } from '../base/qv_pest_disease_picker';

/** A group and an entry of it, and the days a disease chart covers. */
export interface GraphChoice {
  group: number;
  item: number;
  start: Date;
  end: Date;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The first entry of the first group over the 30 days up to now. */
export function firstChoice(now = new Date()): GraphChoice {
  return { group: 0, item: 0, start: new Date(now.getTime() - 30 * dayMs), end: now };
}

/** Pests, then diseases, each only when it has entries. */
export function groupsOf(arg: PestDiseaseArg): PestDiseaseGroup[] {
  const groups: PestDiseaseGroup[] = [];
  if (arg.pests.length > 0) {
    groups.push({ name: tr('虫害'), values: arg.pests.map((p) => p.pestname ?? '') });
  }
  if (arg.diseases.length > 0) {
    groups.push({ name: tr('病害'), values: arg.diseases.map((d) => d.diseasename ?? '') });
  }
  return groups;
}

export function isPestGroup(groups: readonly PestDiseaseGroup[], group: number): boolean {
  return groups[group]?.name === tr('虫害');
}

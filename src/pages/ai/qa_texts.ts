// The texts and filters the community pages derive from records, kept apart from the views.
import type { Expert } from '../../models/expert';
import type { Question } from '../../models/question';
import { QV } from '../../utils/qv';
import { tr } from '../../utils/translation';

/** A reply rate as the lists show it: "-" for none, else whole percent (0.987 is 98%). */
export function rateText(answer: number | null): string {
  if (answer === null || answer === 0) return '-';
  return wholePercent(answer);
}

/**
 * The whole part of a rate in percent. The product is nudged before cutting, because a rate
 * such as 0.29 times 100 is 28.999… in binary.
 */
export function wholePercent(answer: number): string {
  return `${Math.trunc(answer * 100 + 1e-9)}%`;
}

/** "company | position", a dash for a part that is missing. */
export function companyText(company: string | null, position: string | null): string {
  return `${company ?? '-'} | ${position ?? '-'}`;
}

/** A consultation count as shown; "-" without a record of one. */
export function consultText(consult: number | null): string {
  return consult === null ? '-' : String(consult);
}

/** The expert list's filters for the chosen area and sort positions and the searched name. */
export function expertFilters(
  areaIndex: number,
  sortIndex: number,
  name: string | null,
): { aid: number | null; oid: number | null; name: string | null } {
  const area = areaIndex === 0 ? undefined : QV.zjAreas[areaIndex - 1];
  return {
    aid: area?.id ?? null,
    oid: sortIndex === 0 ? null : sortIndex + 1,
    name,
  };
}

/** The drawer's figures: a count and a whole-percent rate, "-" without a record. */
export function drawerFigures(expert: Expert | null): { consult: string; rate: string } {
  if (expert === null) return { consult: '-', rate: '-' };
  return {
    consult: expert.consult === null ? '-' : String(expert.consult),
    rate: expert.answer === null ? '-' : wholePercent(expert.answer),
  };
}

/** The chips: label, status sent, and the key of its count. */
export const messageChips: readonly (readonly [string, number | null, string])[] = [
  ['全部', null, 'all'],
  ['未解答', 1, 'replied'],
  ['已解答', 2, 'recover'],
];

/** A chip's text: its label and, in brackets, its count (empty until the counts come). */
export function chipText(label: string, counts: Record<string, unknown>, key: string): string {
  const count = counts[key];
  const shown = typeof count === 'number' || typeof count === 'string' ? String(count) : '';
  return `${tr(label)} (${shown})`;
}

/** The tag of one of the person's own questions. */
export function messageTag(question: Question, expert: boolean): string {
  if (question.problemType === 2) return 'shequjiaoliu';
  return expert ? 'yaoqinghuida' : 'zhaozhuanjia';
}

// What the rule editor checks before it sends a rule, in the order the user is told.
import type { QVFilterModel } from '../../../models/filter';
import { SmartControl } from '../../../models/smart_control';
import { DateString } from '../../../utils/formats';

export const kBadPercent = '请输入0-100的有效数值';

/** What the form holds besides the rule itself. */
export interface RuleForm {
  name: string;
  chosen: readonly QVFilterModel[];
  openPercent: string;
  closePercent: string;
}

/** A whole number from 0 to 100, null for an empty field, undefined when it is neither. */
export function percentOf(text: string): number | null | undefined {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value <= 100 ? value : undefined;
}

/** The ids of all cells of all chosen groups, group by group. */
export function chosenIds(chosen: readonly QVFilterModel[]): string[] {
  return chosen.flatMap((g) => (g.children ?? []).flatMap((c) => (c?.id == null ? [] : [c.id])));
}

/** The devices row: each group's title and its devices in brackets. */
export function deviceString(chosen: readonly QVFilterModel[]): string {
  return chosen
    .map((g) => `${g.title ?? ''}[${(g.children ?? []).map((c) => c?.name ?? '').join(', ')}]; `)
    .join('');
}

/** The message of the first check the form fails; null when it may be sent. */
export function ruleRefusal(rule: SmartControl, form: RuleForm): string | null {
  const condition = rule.missiontype === '2';
  if (form.name === '') return '任务名称不能为空';
  if (chosenIds(form.chosen).length === 0) return '控制对象不能为空';
  if (condition && rule.slot('open', 1).price === null) return '开启条件不能为空';
  if (condition && rule.slot('close', 1).price === null) return '关闭条件不能为空';
  if (rule.starttime1 === null) return '日期不能为空';
  if (rule.starttime2 === null) return '时段不能为空';
  if (percentOf(form.openPercent) === undefined) return kBadPercent;
  if (percentOf(form.closePercent) === undefined) return kBadPercent;
  return null;
}

/**
 * Writes the form into the rule for sending. The names and devices it had are those of the
 * rule as the editor opened it, so a retry after a failed save still finds it on the service.
 */
export function fillRule(
  rule: SmartControl,
  form: RuleForm,
  before: { jobname: string | null; devices: string | null },
): void {
  rule.openPercent = percentOf(form.openPercent) ?? null;
  rule.closePercent = percentOf(form.closePercent) ?? null;
  rule.jobnamebefore = before.jobname;
  rule.deviceidsbefore = before.devices;
  rule.jobname = form.name;
  rule.deviceids = chosenIds(form.chosen).join(',');
}

/** The rule the editor works on: the one it was given, or a new one without devices. */
export function ruleToEdit(original: SmartControl | null, code: string): SmartControl {
  const rule = original ?? new SmartControl();
  if (original === null) rule.regionInfoArr = [];
  rule.missiontype = code;
  return rule;
}

/** The chosen days of validity. */
export function setDates(rule: SmartControl, start: Date, end: Date): void {
  rule.starttime1 = DateString.ymd(start);
  rule.endtime1 = DateString.ymd(end);
}

/** The chosen daily period, as the row gives it. */
export function setPeriod(rule: SmartControl, start: string, end: string): void {
  rule.starttime2 = start;
  rule.endtime2 = end;
}

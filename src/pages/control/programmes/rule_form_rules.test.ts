import { describe, expect, it } from 'vitest';
import { QVFilterCellModel, QVFilterModel } from '../../../models/filter';
import { SmartControl } from '../../../models/smart_control';
import {
  deviceString,
  fillRule,
  kBadPercent,
  percentOf,
  ruleRefusal,
  type RuleForm,
} from './rule_form_rules';

const groups = [
  new QVFilterModel('A', [new QVFilterCellModel('x', 'X'), new QVFilterCellModel('y', 'Y')]),
  new QVFilterModel('B', [new QVFilterCellModel('z', 'Z')]),
];

/** A condition rule that passes every check, and its form. */
function complete(): { rule: SmartControl; form: RuleForm } {
  const rule = new SmartControl();
  rule.missiontype = '2';
  rule.setOpenCondition(['S1 / 棚 / 温度 / 小于 / 25']);
  rule.setCloseCondition(['S1 / 棚 / 温度 / 大于 / 30']);
  rule.starttime1 = '2025-03-05';
  rule.endtime1 = '2025-06-01';
  rule.starttime2 = '08:00';
  rule.endtime2 = '18:00';
  return { rule, form: { name: 'A', chosen: groups, openPercent: '50', closePercent: '' } };
}

type Spoil = (rule: SmartControl, form: RuleForm) => void;

describe('the rule save checks', () => {
  // Each row spoils one more thing than the row below it, so the order is checked as well.
  const spoils: [string, Spoil, string][] = [
    ['an empty name', (_, f) => (f.name = ''), '任务名称不能为空'],
    ['no devices', (_, f) => (f.chosen = []), '控制对象不能为空'],
    ['no open condition', (r) => r.setOpenCondition([]), '开启条件不能为空'],
    ['no close condition', (r) => r.setCloseCondition([]), '关闭条件不能为空'],
    ['no date', (r) => (r.starttime1 = null), '日期不能为空'],
    ['no period', (r) => (r.starttime2 = null), '时段不能为空'],
    ['an open percentage of 101', (_, f) => (f.openPercent = '101'), kBadPercent],
    ['a close percentage of 12.5', (_, f) => (f.closePercent = '12.5'), kBadPercent],
  ];

  it.each(spoils.map((row, i) => [row[0], i, row[2]] as const))(
    'with %s (and everything after it) first says so',
    (_, at, message) => {
      const { rule, form } = complete();
      for (const [, spoil] of spoils.slice(at)) spoil(rule, form);
      expect(ruleRefusal(rule, form)).toBe(message);
    },
  );

  it.each(['-1', '12.5', '101', 'abc', ' 5'])('refuses the percentage "%s"', (text) => {
    const { rule, form } = complete();
    expect(ruleRefusal(rule, { ...form, closePercent: text })).toBe(kBadPercent);
  });

  it('passes a complete rule; a timing rule needs no condition; a blank name passes', () => {
    const { rule, form } = complete();
    expect(ruleRefusal(rule, form)).toBeNull();
    rule.missiontype = '1';
    rule.setOpenCondition([]);
    rule.setCloseCondition([]);
    expect(
      ruleRefusal(rule, { ...form, name: '  ', openPercent: '100', closePercent: '0' }),
    ).toBeNull();
  });

  it('a group left without devices is no choice', () => {
    const { rule, form } = complete();
    expect(ruleRefusal(rule, { ...form, chosen: [new QVFilterModel('A', [])] })).toBe(
      '控制对象不能为空',
    );
  });

  it.each([
    ['', null],
    ['0', 0],
    ['100', 100],
    ['050', 50],
    ['101', undefined],
    ['-1', undefined],
  ])('percentage "%s" reads as %s', (text, value) => {
    expect(percentOf(text)).toBe(value);
  });

  it('sends the names and devices the rule was opened with, the name as typed', () => {
    const { rule, form } = complete();
    rule.jobname = 'A';
    fillRule(rule, { ...form, name: ' B ' }, { jobname: 'A', devices: 'x,z' });
    fillRule(
      rule,
      { ...form, name: 'C', chosen: groups.slice(1) },
      { jobname: 'A', devices: 'x,z' },
    );
    expect([rule.jobnamebefore, rule.jobname, rule.deviceidsbefore, rule.deviceids]).toEqual([
      'A',
      'C',
      'x,z',
      'z',
    ]);
    expect([rule.openPercent, rule.closePercent]).toEqual([50, null]);
    const added = complete().rule;
    fillRule(added, form, { jobname: null, devices: null });
    expect(added.toParam()).not.toHaveProperty('jobnamebefore');
    expect(added.toParam()).not.toHaveProperty('deviceidsbefore');
    expect(added.deviceids).toBe('x,y,z');
  });

  it('shows the chosen devices group by group', () => {
    expect(deviceString(groups)).toBe('A[X, Y]; B[Z]; ');
    expect(deviceString([])).toBe('');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { AddedKey, addedTexts } from './added_texts';
import { andOrRemark, QVTexts } from './qv_texts';
import { localeText } from './locale';
import { createTexts, lookupOrder } from './translation_table';

const chinese = ['zh-CN', 'zh_CN', 'zh-TW', 'zh-HK', 'zh-Hant-TW', 'zh-Hans', 'zh'];
const english = ['en-US', 'en_US', 'en-GB', 'en-Latn-US', 'en', 'de-DE', 'fr', 'ja-JP', 'pt-BR'];

describe('the lookup order', () => {
  it.each([
    ['zh-CN', ['zh_CN', 'en_US']],
    ['zh-TW', ['zh_CN', 'en_US']],
    ['zh-Hant-HK', ['zh_CN', 'en_US']],
    ['en-US', ['en_US']],
    ['en-GB', ['en_US']],
    ['de-DE', ['en_US']],
    ['', ['en_US']],
    ['not a locale', ['en_US']],
  ])('%j tries %j', (tag, order) => {
    expect(lookupOrder(tag)).toEqual(order);
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['en-gb', 'en_GB'],
    ['de', 'de'],
    ['', 'en_US'],
  ])('writes %j as %j', (tag, text) => {
    expect(localeText(tag)).toBe(text);
  });
});

describe('tr', () => {
  const tabs = ['场景', '控制', '数据', '诊断', '生产'];

  it.each(chinese)('shows the keys themselves on a %s device', (tag) => {
    const { tr } = createTexts(tag);
    expect(tabs.map(tr)).toEqual(tabs);
    expect(tr('确 定')).toBe('确 定');
    expect(tr('条')).toBe('条');
    expect(tr(AddedKey.reload)).toBe(AddedKey.reload);
  });

  it.each(english)('shows English on a %s device', (tag) => {
    const { tr } = createTexts(tag);
    expect(tabs.map(tr)).toEqual(['scene', 'control', 'data', 'diagnose', 'produce']);
    expect(tr(AddedKey.reload)).toBe(addedTexts[AddedKey.reload]);
  });

  it.each([
    ['确定', 'OK'],
    ['确 定', 'OK'],
    [' 待处理预警 ', ' Pending '],
    ['，传感器编码：', ', Sensor Code: '],
    [' (运行中)', '(running)'],
    ['任务名称不能为空', 'task name  cannot be empty'],
    ['专家答疑', 'Expert Q&A'],
    ['Expert Q&A', 'Consult experts for professional guidance'],
    ['校准中...', 'Calibrating...'],
    ['条', ''],
  ])('turns %j into %j', (key, text) => {
    expect(createTexts('en-GB').tr(key)).toBe(text);
  });

  it('gives the same texts when asked again, also after many other keys', () => {
    const { tr } = createTexts('en-GB');
    const asked = ['确定', '条', '未知的键'];
    const first = asked.map(tr);
    for (let i = 0; i < 6000; i += 1) tr(`设备${i}`);
    expect(asked.map(tr)).toEqual(first);
    expect(first).toEqual(['OK', '', '未知的键']);
    expect(tr('设备5999')).toBe('设备5999');
  });

  it('joins a count with "条" into the count alone in English', () => {
    const { tr } = createTexts('de-DE');
    expect(`12${tr('条')}`).toBe('12');
  });

  it.each([...chinese, ...english])('shows missing keys unchanged on a %s device', (tag) => {
    const { tr } = createTexts(tag);
    const missing = [
      '强制执行',
      '控制设备不能为空',
      '暂无轮灌设备',
      '开启百分比至（开度设备）',
      '关闭百分比至（开度设备）',
      'Pest And Deficiency Identification',
      '确定 ',
      'a.b:c',
      '{{count}} 条',
      '$t(场景)',
      '',
    ];
    expect(missing.map(tr)).toEqual(missing);
  });

  it('reads the device locale once, at start', async () => {
    const language = { value: 'de-DE' };
    vi.stubGlobal('navigator', {
      get language() {
        return language.value;
      },
    });
    try {
      vi.resetModules();
      const device = await import('./translation');
      language.value = 'zh-CN';
      expect(device.deviceLocale).toBe('de_DE');
      // Before the tables come a key shows as it is; after, in the start locale's language.
      expect(device.tr('场景')).toBe('场景');
      await device.loadTexts();
      expect(device.tr('场景')).toBe('scene');
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});

describe('QVTexts', () => {
  it('holds 449 keys, kept apart from the added texts', () => {
    expect(Object.keys(QVTexts)).toHaveLength(449);
    expect(Object.keys(addedTexts).filter((key) => key in QVTexts)).toEqual([]);
  });

  it('keeps the table order', () => {
    const keys = Object.keys(QVTexts);
    expect(keys.slice(0, 7)).toEqual(['场景', '控制', '数据', '诊断', '生产', '确定', '取消']);
    expect(keys.at(-1)).toBe('请输入0-100的有效数值');
    expect(keys[keys.indexOf('例如：“智能调控不同的作物生长环境”') + 1]).toBe(andOrRemark);
  });

  it.each([
    '“禾田云农”想给您发送通知，请开启您的通知权限，及时获取预警消息。',
    '（台）',
    ' 已处理预警 ',
    '触发报警，当前值：',
    '，为了您的体验，请尽快升级到最新版本。',
    '图片（4张以内）',
    '请选择（可多选）',
    '包装单位（如：箱、包等）',
    '所在企业/职称',
    '最大-最小差值',
    '备注：“智能控制滴灌等设备”',
    '例如：“上午8点至9点，下午3点至4点，设备开关控制”',
  ])('holds the exact key %j', (key) => {
    expect(Object.keys(QVTexts)).toContain(key);
  });

  it('has an English text for every key', () => {
    const untranslated = Object.entries(QVTexts).filter(
      ([key, text]) => text === '' && key !== '条',
    );
    expect(untranslated).toEqual([]);
    expect(Object.values(QVTexts).filter((text) => /[\u4e00-\u9fff]/.test(text))).toEqual([]);
  });
});

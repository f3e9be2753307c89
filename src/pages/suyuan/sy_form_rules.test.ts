import { describe, expect, it } from 'vitest';
import { SyLiutong, SyPici, SyShengchan, SyZhijian } from '../../models/suyuan';
import { readInt, readReal } from '../../utils/formats';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import {
  amountValue,
  filterCities,
  imageList,
  jiagongCheck,
  kPackSizeZero,
  kucunCheck,
  liutongCheck,
  packMaximum,
  type TypedTexts,
  packSizeLabel,
  packSizeValue,
  packTotalLabel,
  personValue,
  priceValue,
  processinfoText,
  shengchanCheck,
  shengchanHeight,
  shengchanIcon,
  stepsText,
  typeRowsOfTitle,
  typeRowsOfType,
  zhijianCheck,
} from './sy_form_rules';

describe('typed numbers', () => {
  it.each([
    ['12', 12, 12],
    ['0', 0, 0],
    ['1.5', null, 1.5],
    ['2.', null, 2],
    ['.5', null, 0.5],
    ['', null, null],
    // Blanks round a typed number are the keyboard's, not the number's.
    [' 12 ', 12, 12],
    [' ', null, null],
    ['12a', null, null],
    ['-3', null, null],
    ['+3', null, null],
    ['1e3', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['1.2.3', null, null],
    ['99999999999999999999', null, 1e20],
  ])('%j reads as the integer %j and the real %j', (text, int, real) => {
    expect(readInt(text)).toBe(int);
    expect(readReal(text)).toBe(real);
  });
});

describe('the packaging maximum', () => {
  it.each([
    [100, 3, 33],
    [10, 2.5, 4],
    [3, 0.1, 30],
    [100, 100, 1],
    [5, 10, 0],
    [100, 0, null],
    [null, 3, null],
    [100, null, null],
  ])('%j over %j is %j', (processno, packSize, max) => {
    expect(packMaximum(processno, packSize)).toBe(max);
  });

  it('labels the count with the maximum and the unit, never NaN or Infinity', () => {
    const batch = new SyPici({ processno: 100, packSize: 3, packUnit: '箱' });
    // Node runs with English texts around the untranslated unit and brackets.
    const [count, most, unit] = [tr('包装数量'), tr('最大'), tr('单位')];
    expect(packTotalLabel(batch)).toBe(`${count}（${most}33箱）`);
    expect(packTotalLabel(new SyPici({ processno: 100, packSize: 3 }))).toBe(
      `${count}（${most}33${unit}）`,
    );
    for (const b of [
      new SyPici({ processno: 100, packSize: 0, packUnit: '箱' }),
      new SyPici({ packSize: 3, packUnit: '箱' }),
    ]) {
      expect(packTotalLabel(b)).toBe(count);
    }
    const size = (u: string) => `${tr('包装规格')}（${tr('每')}${u}${tr('数量')}）`;
    expect(packSizeLabel('箱')).toBe(size('箱'));
    expect(packSizeLabel(null)).toBe(size(unit));
    expect(packSizeLabel('')).toBe(size(unit));
  });
});

describe('the checks, in order', () => {
  it('production: batch, day, person; blanks pass, "" is missing', () => {
    const r = new SyShengchan({ typeid: 5 });
    expect(shengchanCheck(r)).toBe('批次不能为空');
    r.batchid = 1;
    expect(shengchanCheck(r)).toBe('操作日期不能为空');
    r.operationtime = '';
    expect(shengchanCheck(r)).toBe('操作日期不能为空');
    r.operationtime = '2023-05-01 00:00:00';
    expect(shengchanCheck(r)).toBe('负责人不能为空');
    r.telmanid = 1;
    expect(shengchanCheck(r)).toBeNull();
  });

  const full = () =>
    new SyPici({
      id: 1,
      processno: 100,
      packTelmanid: 1,
      packdate: '2024-01-01',
      brand: ' ',
      packUnit: '箱',
      packSize: 3,
      packTotal: 33,
      price: 12,
    });

  it.each<[string, Partial<SyPici>, string | null]>([
    ['all set', {}, null],
    ['no person', { packTelmanid: null }, '负责人不能为空'],
    ['no day', { packdate: '' }, '包装日期不能为空'],
    ['no brand', { brand: '' }, '包装品牌不能为空'],
    ['no unit', { packUnit: null }, '包装单位不能为空'],
    ['no size', { packSize: null }, '包装规格不能为空'],
    ['a size of 0', { packSize: 0 }, kPackSizeZero],
    ['no count', { packTotal: null }, '包装数量不能为空'],
    ['no price', { price: null }, '商品价格不能为空'],
    ['one past the maximum', { packTotal: 34 }, '商品数量超过当前最大数量'],
    ['no processed quantity: no maximum', { processno: null, packTotal: 999 }, null],
  ])('packaging with %s', (_, change, message) => {
    expect(jiagongCheck(Object.assign(full(), change), false)).toBe(message);
  });

  // What a number field holds after typing (the page reads it as the form does) and what the
  // refusal says: a field holding a wrong number is not called empty.
  it.each<[string, Partial<SyPici>, TypedTexts, string | null]>([
    ['a count of -3', { packTotal: null }, { packTotal: '-3' }, AddedKey.packTotalWhole],
    ['a count of 12.5', { packTotal: null }, { packTotal: '12.5' }, AddedKey.packTotalWhole],
    ['a count of 0', { packTotal: 0 }, { packTotal: '0' }, AddedKey.packTotalWhole],
    ['a count of blanks only', { packTotal: null }, { packTotal: '  ' }, '包装数量不能为空'],
    ['a size of -2', { packSize: null }, { packSize: '-2' }, AddedKey.packSizePositive],
    ['a price of -3', { price: null }, { price: '-3' }, AddedKey.priceNumber],
    ['a price of 0', { price: 0 }, { price: '0' }, null],
  ])('packaging with %s typed', (_, change, typed, message) => {
    expect(jiagongCheck(Object.assign(full(), change), false, typed)).toBe(message);
  });

  // The quantity fields as the pages read them: the number of the text, and the text itself.
  const counts: [string, 'wrong' | 'empty' | 'ok'][] = [
    ['-3', 'wrong'],
    ['12.5', 'wrong'],
    ['0', 'wrong'],
    ['', 'empty'],
    ['7', 'ok'],
  ];
  it.each(counts)('processing and circulation with a quantity of "%s" typed', (text, kind) => {
    const b = new SyPici({ id: 1, processTelmanid: 1, processtime: '2024-01-01' });
    b.processno = readInt(text);
    b.processImages = 'http://x/a.png';
    const l = Object.assign(new SyLiutong(), {
      batchid: 1,
      transtelmanid: 1,
      originplace: '北京',
      address: '上海',
      thattime: '2024-01-01',
      quantity: readInt(text),
    });
    const expected = {
      wrong: [AddedKey.processnoWhole, AddedKey.quantityWhole],
      empty: ['加工数量不能为空', '流通数量不能为空'],
      ok: [null, null],
    }[kind];
    expect([
      jiagongCheck(b, true, { processno: text }),
      liutongCheck(l, { quantity: text }),
    ]).toEqual(expected);
  });

  it('processing: batch, person, day, quantity, photos', () => {
    expect(jiagongCheck(null, true)).toBe('批次不能为空');
    const b = new SyPici({ id: 1 });
    expect(jiagongCheck(b, true)).toBe('负责人不能为空');
    b.processTelmanid = 1;
    expect(jiagongCheck(b, true)).toBe('加工日期不能为空');
    b.processtime = '2024-01-01';
    expect(jiagongCheck(b, true)).toBe('加工数量不能为空');
    b.processno = 100;
    expect(jiagongCheck(b, true)).toBe('图片不能为空');
    b.processImages = 'http://x/a.png';
    expect(jiagongCheck(b, true)).toBeNull();
  });

  it('stock-in, circulation and inspection', () => {
    expect(kucunCheck(null)).toBe('批次不能为空');
    expect(kucunCheck(new SyPici({ id: 4 }))).toBe('仓库不能为空');
    expect(kucunCheck(new SyPici({ id: 4, storeid: 2 }))).toBeNull();

    const l = new SyLiutong();
    const steps: [Partial<SyLiutong>, string | null][] = [
      [{}, '批次不能为空'],
      [{ batchid: 501 }, '负责人不能为空'],
      [{ transtelmanid: 3 }, '始发地不能为空'],
      [{ originplace: '通州区' }, '目的地不能为空'],
      [{ address: '胶州市' }, '流通日期不能为空'],
      [{ thattime: '2024-01-01' }, '流通数量不能为空'],
      [{ quantity: 0 }, AddedKey.quantityWhole],
      [{ quantity: 1 }, null],
    ];
    for (const [change, message] of steps)
      expect(liutongCheck(Object.assign(l, change))).toBe(message);

    const z = new SyZhijian();
    const zsteps: [Partial<SyZhijian>, string | null][] = [
      [{}, '批次不能为空'],
      [{ batchid: 7 }, '检测单位不能为空'],
      [{ checkunit: '  ' }, '检测项目不能为空'],
      [{ checkitem: '农残' }, '送检日期不能为空'],
      [{ checkdate: '2024-01-01' }, '检测报告不能为空'],
      [{ checkimg: '' }, '检测报告不能为空'],
      [{ checkimg: 'a,b' }, null],
    ];
    for (const [change, message] of zsteps)
      expect(zhijianCheck(Object.assign(z, change))).toBe(message);
  });
});

describe('processing steps', () => {
  it('keeps the filled steps with the keys they have, and reads their texts back', () => {
    const text = processinfoText([
      { step: 'A', date: '2024-02-20' },
      {},
      { date: '2024-02-21' },
      { step: '分拣' },
    ]);
    expect(text).toBe('[{"step":"A","date":"2024-02-20"},{"date":"2024-02-21"},{"step":"分拣"}]');
    expect(stepsText(text)).toBe('A；分拣');
    expect(processinfoText([{ date: '2024-02-21', step: 'B' }])).toBe(
      '[{"date":"2024-02-21","step":"B"}]',
    );
  });

  it.each([
    [JSON.stringify([{ step: '清洗', date: '2024-02-20' }, { step: '分拣' }]), '清洗；分拣'],
    [null, ''],
    ['', ''],
    ['not json', ''],
    ['{"step":"A"}', ''],
    ['[1, null, {"step": 2}, {"step": "C"}]', 'C'],
  ])('%j shows %j', (info, shown) => {
    expect(stepsText(info)).toBe(shown);
  });
});

describe('the histories', () => {
  it.each([
    [1, 230, 'bozhong', ['播种方式']],
    [2, 280, 'yongyao', ['药品名称', '使用剂量', '用药方法']],
    [3, 250, 'shifei', ['肥料名称', '用肥剂量']],
    [4, 230, 'chucao', ['除草方法']],
    [5, 250, 'guangai', ['灌溉方式', '水质情况']],
    [6, 230, 'qita', ['操作明细']],
    [null, 230, 'qita', ['操作明细']],
  ])('a production record of type %j: %j high, icon %j, rows %j', (typeid, height, icon, rows) => {
    expect(shengchanHeight(typeid)).toBe(height);
    expect(shengchanIcon(typeid)).toBe(icon);
    expect(typeRowsOfType(typeid).map((r) => r.label)).toEqual(rows);
  });

  it('picks the form rows by the untranslated title', () => {
    expect(typeRowsOfTitle('灌溉').map((r) => r.key)).toEqual(['ggfs', 'dfsz']);
    expect(typeRowsOfTitle('Irrigation').map((r) => r.key)).toEqual(['custom']);
    expect(
      typeRowsOfTitle('用药')
        .filter((r) => r.dose === true)
        .map((r) => r.key),
    ).toEqual(['yl']);
  });

  it.each<[string, string, string]>([
    ['person', personValue('刘建国', '种植主管'), '刘建国（种植主管）'],
    ['person without a job', personValue('刘建国', null), '刘建国'],
    ['no person', personValue(null, '种植主管'), ''],
    ['size', packSizeValue(5, '箱'), '5.0 / 箱'],
    ['size 2.5', packSizeValue(2.5, '箱'), '2.5 / 箱'],
    ['size without a unit', packSizeValue(5, null), '5.0'],
    ['no size', packSizeValue(null, '箱'), ''],
    ['amount', amountValue(120, '箱'), '120箱'],
    ['amount without a unit', amountValue(120, null), '120'],
    ['no amount', amountValue(null, '箱'), ''],
    ['price', priceValue(12), '¥12.00'],
    ['price 9.5', priceValue(9.5), '¥9.50'],
    ['no price', priceValue(null), ''],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
    expect(shown).not.toMatch(/null|undefined|NaN|Infinity/);
  });

  it('splits an image value at ",", dropping empty pieces', () => {
    expect(imageList('a,,b')).toEqual(['a', 'b']);
    expect(imageList('')).toEqual([]);
    expect(imageList(null)).toEqual([]);
  });
});

describe('the city filter', () => {
  const cities = ['通州区', '胶州市', '北京', 'Abc'];
  it.each([
    ['州', ['通州区', '胶州市']],
    ['', cities],
    ['B', []],
    ['b', ['Abc']],
    ['Ab', ['Abc']],
  ])('%j finds %j', (text, found) => {
    expect(filterCities(cities, text)).toEqual(found);
  });
});

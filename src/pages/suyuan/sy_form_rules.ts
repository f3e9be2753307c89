// What the traceability forms check before they send, and how the record histories word their
// values. Plain functions of the records, so that every rule has its table test.
import type { SyLiutong, SyPici, SyShengchan, SyZhijian } from '../../models/suyuan';
import { AddedKey } from '../../utils/added_texts';
import { doubleText } from '../../utils/formats';
import { tr } from '../../utils/translation';

/** A packaging size of 0 would let any count through, so it is refused. */
export const kPackSizeZero = AddedKey.packSizeZero;

/** A text counts as missing when it is null or empty; blanks are a value. */
const missing = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '';

/** The production type rows: label, record key and whether it is the water-quality choice. */
export interface TypeRow {
  label: string;
  key: 'bzfs' | 'ypmc' | 'yl' | 'yyff' | 'flmc' | 'flyl' | 'ccfs' | 'ggfs' | 'dfsz' | 'custom';
  /** A dose: the decimal keyboard, the text kept as typed. */
  dose?: boolean;
  choice?: readonly string[];
}

export const kWaterGrades = ['优质', '中等', '差'] as const;

const typeRowsByTitle: Readonly<Record<string, readonly TypeRow[]>> = {
  播种: [{ label: '播种方式', key: 'bzfs' }],
  用药: [
    { label: '药品名称', key: 'ypmc' },
    { label: '使用剂量', key: 'yl', dose: true },
    { label: '用药方法', key: 'yyff' },
  ],
  施肥: [
    { label: '肥料名称', key: 'flmc' },
    { label: '用肥剂量', key: 'flyl', dose: true },
  ],
  除草: [{ label: '除草方法', key: 'ccfs' }],
  灌溉: [
    { label: '灌溉方式', key: 'ggfs' },
    { label: '水质情况', key: 'dfsz', choice: kWaterGrades },
  ],
};
const otherRows: readonly TypeRow[] = [{ label: '操作明细', key: 'custom' }];

/** The form's type rows, by the operation's untranslated key. */
export function typeRowsOfTitle(title: string): readonly TypeRow[] {
  return typeRowsByTitle[title] ?? otherRows;
}

const titleOfType: Readonly<Record<number, string>> = {
  1: '播种',
  2: '用药',
  3: '施肥',
  4: '除草',
  5: '灌溉',
};

/** The history's type rows, by the record's type id. */
export function typeRowsOfType(typeid: number | null): readonly TypeRow[] {
  const title = typeid === null ? undefined : titleOfType[typeid];
  return title === undefined ? otherRows : typeRowsOfTitle(title);
}

/**
 * What was typed into a form's number fields, by record key: a field whose number did not read
 * is then told apart from one left empty.
 */
export type TypedTexts = Readonly<Partial<Record<string, string>>>;

const typedNothing = (typed: string | undefined): boolean => (typed ?? '').trim() === '';

/** A count must be a whole number above 0; `wrong` says so when what was typed is not one. */
function countFault(
  value: number | null,
  typed: string | undefined,
  empty: string,
  wrong: string,
): string | null {
  if (value === null) return typedNothing(typed) ? empty : wrong;
  return value > 0 ? null : wrong;
}

export function shengchanCheck(r: SyShengchan): string | null {
  if (r.batchid === null) return '批次不能为空';
  if (missing(r.operationtime)) return '操作日期不能为空';
  if (r.telmanid === null) return '负责人不能为空';
  return null;
}

/**
 * The most packaging units the processed quantity fills: the whole part of `processno` over
 * `packSize`, null when either is missing or the size is 0. Worked in the size's own decimals,
 * so that 3 / 0.1 is 30 and not 29.
 */
export function packMaximum(processno: number | null, packSize: number | null): number | null {
  if (processno === null || packSize === null || packSize <= 0) return null;
  const decimals = /^\d+\.(\d+)$/.exec(String(packSize))?.[1]?.length ?? 0;
  const scale = 10 ** decimals;
  const max = Math.floor((processno * scale) / Math.round(packSize * scale));
  return Number.isFinite(max) ? max : null;
}

export function jiagongCheck(
  batch: SyPici | null,
  jiagong: boolean,
  typed: TypedTexts = {},
): string | null {
  if (batch === null) return '批次不能为空';
  if (jiagong) {
    if (batch.processTelmanid === null) return '负责人不能为空';
    if (missing(batch.processtime)) return '加工日期不能为空';
    const processno = countFault(
      batch.processno,
      typed.processno,
      '加工数量不能为空',
      AddedKey.processnoWhole,
    );
    if (processno !== null) return processno;
    if (missing(batch.processImages)) return '图片不能为空';
    return null;
  }
  if (batch.packTelmanid === null) return '负责人不能为空';
  if (missing(batch.packdate)) return '包装日期不能为空';
  if (missing(batch.brand)) return '包装品牌不能为空';
  if (missing(batch.packUnit)) return '包装单位不能为空';
  if (batch.packSize === null) {
    return typedNothing(typed.packSize) ? '包装规格不能为空' : AddedKey.packSizePositive;
  }
  if (batch.packSize === 0) return kPackSizeZero;
  const packTotal = countFault(
    batch.packTotal,
    typed.packTotal,
    '包装数量不能为空',
    AddedKey.packTotalWhole,
  );
  if (packTotal !== null) return packTotal;
  if (batch.price === null) {
    return typedNothing(typed.price) ? '商品价格不能为空' : AddedKey.priceNumber;
  }
  // Without a processed quantity there is no maximum to hold the count to.
  const max = packMaximum(batch.processno, batch.packSize);
  if (max !== null && (batch.packTotal ?? 0) > max) return '商品数量超过当前最大数量';
  return null;
}

/** One processing step; a key is present only once it holds a text. */
export type JiagongStep = { step?: string; date?: string };

export const isEmptyStep = (s: JiagongStep): boolean => missing(s.step) && missing(s.date);

/** The steps as the batch keeps them: the filled ones, each with the keys it has. */
export function processinfoText(steps: readonly JiagongStep[]): string {
  return JSON.stringify(steps.filter((s) => !isEmptyStep(s)));
}

/** "清洗；分拣": the step texts of a stored list; nothing when it does not read. */
export function stepsText(processinfo: string | null): string {
  if (missing(processinfo)) return '';
  let list: unknown;
  try {
    list = JSON.parse(processinfo ?? '');
  } catch {
    return '';
  }
  if (!Array.isArray(list)) return '';
  return list
    .map((e: unknown) =>
      typeof e === 'object' && e !== null ? (e as Record<string, unknown>).step : undefined,
    )
    .filter((s): s is string => typeof s === 'string' && s !== '')
    .join('；');
}

export function kucunCheck(batch: SyPici | null): string | null {
  // A batch without an id cannot be named to the service.
  if (batch === null || batch.id === null) return '批次不能为空';
  if (batch.storeid === null) return '仓库不能为空';
  return null;
}

export function liutongCheck(r: SyLiutong, typed: TypedTexts = {}): string | null {
  if (r.batchid === null) return '批次不能为空';
  if (r.transtelmanid === null) return '负责人不能为空';
  if (missing(r.originplace)) return '始发地不能为空';
  if (missing(r.address)) return '目的地不能为空';
  if (missing(r.thattime)) return '流通日期不能为空';
  return countFault(r.quantity, typed.quantity, '流通数量不能为空', AddedKey.quantityWhole);
}

export function zhijianCheck(r: SyZhijian): string | null {
  if (r.batchid === null) return '批次不能为空';
  if (missing(r.checkunit)) return '检测单位不能为空';
  if (missing(r.checkitem)) return '检测项目不能为空';
  if (missing(r.checkdate)) return '送检日期不能为空';
  if (missing(r.checkimg)) return '检测报告不能为空';
  return null;
}

/** The cities that hold `text`, in their order; all of them for an empty text. */
export function filterCities(cities: readonly string[], text: string): readonly string[] {
  return text === '' ? cities : cities.filter((c) => c.includes(text));
}

// The histories' values. A missing part never shows as "null": a missing name, number or price
// leaves the value empty; a missing job title or unit is left out.

/** "刘建国（种植主管）". */
export function personValue(name: string | null, job: string | null): string {
  if (missing(name)) return '';
  return missing(job) ? (name ?? '') : `${name ?? ''}（${job ?? ''}）`;
}

/** "5.0 / 箱". */
export function packSizeValue(size: number | null, unit: string | null): string {
  if (size === null) return '';
  return missing(unit) ? doubleText(size) : `${doubleText(size)} / ${unit ?? ''}`;
}

/** "120箱". */
export function amountValue(amount: number | null, unit: string | null): string {
  return amount === null ? '' : `${amount}${unit ?? ''}`;
}

/** "¥12.00". */
export function priceValue(price: number | null): string {
  return price === null || !Number.isFinite(price) ? '' : `¥${price.toFixed(2)}`;
}

/** The addresses of an image value, empty pieces dropped. */
export function imageList(value: string | null): string[] {
  return (value ?? '').split(',').filter((a) => a !== '');
}

/** The production card's height by type: the more type rows, the taller. */
export function shengchanHeight(typeid: number | null): number {
  if (typeid === 2) return 280;
  if (typeid === 3 || typeid === 5) return 250;
  return 230;
}

const iconOfType: Readonly<Record<number, string>> = {
  1: 'bozhong',
  2: 'yongyao',
  3: 'shifei',
  4: 'chucao',
  5: 'guangai',
};

export function shengchanIcon(typeid: number | null): string {
  return (typeid === null ? undefined : iconOfType[typeid]) ?? 'qita';
}

/** "包装规格（每箱数量）"; the unit is "单位" until one is typed. */
export function packSizeLabel(unit: string | null): string {
  const shown = missing(unit) ? tr('单位') : (unit ?? '');
  return `${tr('包装规格')}（${tr('每')}${shown}${tr('数量')}）`;
}

/** "包装数量（最大33箱）" while there is a maximum; "包装数量" otherwise. */
export function packTotalLabel(batch: SyPici): string {
  const max = packMaximum(batch.processno, batch.packSize);
  if (max === null) return tr('包装数量');
  const unit = missing(batch.packUnit) ? tr('单位') : (batch.packUnit ?? '');
  return `${tr('包装数量')}（${tr('最大')}${max}${unit}）`;
}

/** "流通数量（库存：120箱）" once a stock entry is chosen. */
export function quantityLabel(entry: SyPici | null): string {
  if (entry === null) return tr('流通数量');
  return `${tr('流通数量')}（${tr('库存：')}${entry.storeNum ?? ''}${entry.packUnit ?? ''}）`;
}

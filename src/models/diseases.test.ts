/*
 * Checks the path from a recognition reply to the one result shown. Entries are scored and the
 * best is picked, its score becomes a percentage, and its nested record decides whether there is
 * knowledge to open. The cases separate two ways of failing: Diseases.fromJson throws on bad data,
 * while readModels and entryRecord turn it into null.
 */
import { describe, expect, it } from 'vitest';
import {
  bestEntry,
  Diseases,
  entryRecord,
  hasContent,
  percentText,
  readModels,
  resultLine,
} from './diseases';

describe('Diseases', () => {
  it('reads the six keys, a missing one as null, and writes them all back', () => {
    const record = Diseases.fromJson({
      diseasesName: '霜霉病',
      diseasesSymptom: '黄斑',
      url: 'a.jpg',
    });
    expect(record.diseasesName).toBe('霜霉病');
    expect(record.diseasesLaw).toBeNull();
    // toEqual tells null from a missing key here, so unread fields must be written as explicit
    // nulls.
    expect(record.toJson()).toEqual({
      diseasesName: '霜霉病',
      diseasesSymptom: '黄斑',
      diseasesLaw: null,
      diseasesMethod: null,
      diseasesFeatures: null,
      url: 'a.jpg',
    });
  });

  it('fails on a value that is not text, and on a record that is not an object', () => {
    // The pattern requires the error message to name the offending key.
    expect(() => Diseases.fromJson({ diseasesName: 3 })).toThrow(/diseasesName/);
    expect(() => Diseases.fromJson('霜霉病')).toThrow();
  });

  // The text is split at each comma, so a trailing one leaves a last empty address, while null and
  // empty text give no address at all.
  it.each([
    ['two addresses', 'a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a trailing comma', 'a.jpg,b.jpg,', ['a.jpg', 'b.jpg', '']],
    ['one address', 'a.jpg', ['a.jpg']],
    ['an empty text', '', []],
    ['null', null, []],
  ])('urls of %s', (_name, url, urls) => {
    expect(new Diseases(null, null, null, null, null, url).urls).toEqual(urls);
  });
});

describe('the recognition models', () => {
  it('reads a list of name and value texts in order', () => {
    expect(
      readModels([
        { name: 'pest', value: '虫害识别', extra: 1 },
        { name: 'b', value: '病害识别' },
      ]),
    ).toEqual([
      { name: 'pest', value: '虫害识别' },
      { name: 'b', value: '病害识别' },
    ]);
    expect(readModels([])).toEqual([]);
  });

  // One bad element discards the whole list; the readable models before it are not returned.
  it.each([
    ['a text', '服务繁忙'],
    ['null', null],
    ['an object', { name: 'pest', value: 'x' }],
    ['an element that is not an object', ['pest']],
    ['a name that is not text', [{ name: 1, value: 'x' }]],
    ['a missing value', [{ name: 'pest' }]],
  ])('gives null for %s', (_name, data) => {
    expect(readModels(data)).toBeNull();
  });
});

describe('the best entry and its percentage', () => {
  // typeName defaults to the score's text, so a row can name its expected winner by score alone.
  const entry = (score: unknown, typeName = String(score)) => ({ score, typeName, imgUrl: '' });
  // A score replaces the best so far only when strictly greater, starting from 0. So of 0.2, 0.9,
  // 0.9 the second entry wins, and scores of 0 or below never do. "1e" is an incomplete number and
  // counts as 0.
  const rows: { name: string; entries: unknown[]; best: string | null; percent?: string }[] = [
    {
      name: '0.2, 0.9, 0.9: the first of the equal best',
      entries: [entry('0.2', 'a'), entry('0.9', 'b'), entry('0.9', 'c')],
      best: 'b',
      percent: '90.00',
    },
    {
      name: 'a score that is no number counts as 0',
      entries: [entry('abc'), entry('0.3', 'x')],
      best: 'x',
      percent: '30.00',
    },
    {
      name: 'only no-number scores',
      entries: [entry('abc'), entry(null), entry('1e')],
      best: null,
    },
    { name: 'only scores of 0', entries: [entry('0'), entry(0), entry('-0.5')], best: null },
    { name: 'an empty list', entries: [], best: null },
    {
      name: 'entries that are not objects score 0',
      entries: [null, '0.9', 0.9, [0.9], entry('0.1', 'y')],
      best: 'y',
      percent: '10.00',
    },
    {
      name: 'rounding to two decimals',
      entries: [entry('0.123456')],
      best: '0.123456',
      percent: '12.35',
    },
    { name: 'a score of 1', entries: [entry('1')], best: '1', percent: '100.00' },
    { name: 'a score of 0.5 as a number', entries: [entry(0.5, 'n')], best: 'n', percent: '50.00' },
  ];
  it.each(rows)('$name', ({ entries, best, percent }) => {
    const chosen = bestEntry(entries);
    expect(chosen?.typeName ?? null).toBe(best);
    // Rows without a winner have no percentage to check.
    if (chosen !== null) expect(percentText(chosen.score)).toBe(percent);
  });

  it('writes the result line with full-width parentheses', () => {
    // 0.123456 times 100 is 12.3456, which rounds to 12.35.
    expect(resultLine('X', '0.123456')).toBe('X（12.35%）');
    expect(resultLine('霜霉病', 0.9)).toBe('霜霉病（90.00%）');
  });
});

describe('the record of an entry', () => {
  // Without the key no read is tried; in the other cases Diseases.fromJson throws and entryRecord
  // turns that into null.
  it.each([
    ['no dataList', {}, null],
    ['a dataList that does not read', { dataList: { diseasesName: 7 } }, null],
    ['a null dataList', { dataList: null }, null],
    ['a text dataList', { dataList: '霜霉病' }, null],
  ])('%s is no record', (_name, entry, expected) => {
    expect(entryRecord(entry)).toBe(expected);
  });

  it('reads a record, and only its symptoms decide whether it has content', () => {
    const record = entryRecord({
      dataList: { diseasesName: '灰霉病', diseasesSymptom: '', diseasesMethod: '喷药' },
    });
    expect(record?.diseasesName).toBe('灰霉病');
    // The name and method are filled, but an empty symptom text counts as no content.
    expect(hasContent(record)).toBe(false);
    expect(hasContent(new Diseases('a', '黄斑'))).toBe(true);
    // The second argument is the symptom, so this record has everything but that and the address.
    expect(hasContent(new Diseases('a', null, '规律', '方法', '特征'))).toBe(false);
    expect(hasContent(null)).toBe(false);
  });
});

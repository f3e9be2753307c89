import { describe, expect, it } from 'vitest';
import { isSignedDecimal, keepAndOr, savedAndOr, sideOf, type AndOrSide } from './andor';
import { AndOrInfo } from './programmes';

function linkage(fields: Partial<AndOrInfo>): AndOrInfo {
  return Object.assign(AndOrInfo.fromJson({ deviceid: 'D1', devicename: '风机' }), fields);
}

const stored = () => linkage({ openval: '30/1', openAndOr: 0, closeval: '25/0', closeAndOr: 1 });

describe('the sides of a stored linkage', () => {
  it.each<[string, Partial<AndOrInfo>, Omit<AndOrSide, 'loaded'>]>([
    [
      'value and comparison',
      { openval: '30/1', openAndOr: 1 },
      { relation: 1, comparison: 1, value: '30' },
    ],
    [
      'less than',
      { openval: '-2.5/0', openAndOr: 0 },
      { relation: 0, comparison: 0, value: '-2.5' },
    ],
    [
      'any other comparison is greater',
      { openval: '30/7' },
      { relation: null, comparison: 1, value: '30' },
    ],
    ['no "/"', { openval: '30', openAndOr: 3 }, { relation: 3, comparison: 1, value: '30' }],
    ['nothing stored', { openval: null }, { relation: null, comparison: 1, value: '' }],
  ])('%s', (_, fields, side) => {
    expect(sideOf(linkage(fields), 'open')).toEqual({ ...side, loaded: side.value });
  });

  it('reads the close side from its own fields', () => {
    expect(sideOf(stored(), 'close')).toEqual({
      relation: 1,
      comparison: 0,
      value: '25',
      loaded: '25',
    });
  });
});

describe('what a save writes', () => {
  const sides = (info: AndOrInfo) => ({ open: sideOf(info, 'open'), close: sideOf(info, 'close') });

  it('an untouched page sends the linkage as loaded, with a changed relation or comparison', () => {
    const info = stored();
    const { open, close } = sides(info);
    expect(savedAndOr(info, open, close)).toEqual({ info: stored() });
    open.relation = 1;
    close.comparison = 1;
    const saved = savedAndOr(info, open, close);
    if (!('info' in saved)) throw new Error('refused');
    expect([saved.info.openval, saved.info.openAndOr]).toEqual(['30/1', 1]);
    expect([saved.info.closeval, saved.info.closeAndOr]).toEqual(['25/1', 1]);
    // The record itself waits for the server.
    expect(info).toEqual(stored());
  });

  it('typing, then clearing, leaves the side wholly as loaded', () => {
    const info = stored();
    const { open, close } = sides(info);
    Object.assign(open, { relation: 1, comparison: 0, value: '' });
    const saved = savedAndOr(info, open, close);
    expect(saved).toEqual({ info: stored() });
  });

  it.each([
    ['12', '12/1'],
    ['-3.5', '-3.5/1'],
    ['0', '0/1'],
    [' 40 ', '40/1'],
    ['5/0', null],
    ['1 / 2', null],
    ['abc', null],
    ['1e3', null],
    ['-', null],
    ['.5', null],
    ['5.', null],
    ['+5', null],
  ])('a typed value %j gives %j', (typed, openval) => {
    const info = stored();
    const { open, close } = sides(info);
    open.value = typed;
    const saved = savedAndOr(info, open, close);
    expect(saved).toEqual(
      openval === null ? { invalid: 'open' } : { info: linkage({ ...stored(), openval }) },
    );
    expect(isSignedDecimal(typed.trim())).toBe(openval !== null);
  });

  it('names the close side when its value is refused, and refuses the open one first', () => {
    const info = stored();
    const { open, close } = sides(info);
    close.value = '5/0';
    expect(savedAndOr(info, open, close)).toEqual({ invalid: 'close' });
    open.value = 'x';
    expect(savedAndOr(info, open, close)).toEqual({ invalid: 'open' });
  });

  it('a stored value that is not a number goes back unchecked when it is not retyped', () => {
    const info = linkage({ openval: 'n/a/1', openAndOr: 0 });
    const { open, close } = sides(info);
    open.relation = 1;
    const saved = savedAndOr(info, open, close);
    expect(saved).toEqual({ info: linkage({ openval: 'n/1', openAndOr: 1 }) });
  });

  it('a relation that was neither 0 nor 1 stays unless one is chosen', () => {
    const info = linkage({ openval: '30/1', openAndOr: 5 });
    const { open, close } = sides(info);
    expect(savedAndOr(info, open, close)).toEqual({
      info: linkage({ openval: '30/1', openAndOr: 5 }),
    });
  });

  it('a saved linkage is written into the list record, its state and times kept', () => {
    const target = linkage({ ...stored(), devicestatus: 'forward', starttime: '08:00' });
    keepAndOr(target, linkage({ openval: '31/0', openAndOr: 1, closeval: '20/1', closeAndOr: 0 }));
    expect(target).toEqual(
      linkage({
        openval: '31/0',
        openAndOr: 1,
        closeval: '20/1',
        closeAndOr: 0,
        devicestatus: 'forward',
        starttime: '08:00',
      }),
    );
  });
});

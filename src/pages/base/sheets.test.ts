import { describe, expect, it } from 'vitest';
import { Sheets } from './sheets';

describe('the open sheets', () => {
  it('opens a new sheet while the last one is still closing, and forgets each when gone', () => {
    const seen: number[] = [];
    const unsubscribe = Sheets.subscribe((entries) => seen.push(entries.length));
    let closeFirst = () => undefined as void;
    const first = Sheets.open((close) => {
      closeFirst = close;
      return 'first';
    });
    closeFirst();
    const second = Sheets.open(() => 'second');
    expect(Sheets.entries.map((e) => [e.id, e.open])).toEqual([
      [first, false],
      [second, true],
    ]);
    Sheets.gone(first);
    closeFirst();
    Sheets.gone(second);
    expect(Sheets.entries).toEqual([]);
    expect(seen).toEqual([1, 1, 2, 1, 0]);
    unsubscribe();
  });
});

import { describe, expect, it } from 'vitest';
import { lttbPairs } from './lttb';

const pairs = (flat: Float64Array) =>
  Array.from({ length: flat.length / 2 }, (_, i) => [flat[i * 2], flat[i * 2 + 1]]);

describe('lttbPairs', () => {
  it('takes a short series whole, position by position', () => {
    expect(pairs(lttbPairs([3, 1, 2], 10))).toEqual([
      [0, 3],
      [1, 1],
      [2, 2],
    ]);
  });

  it('keeps the ends and the peaks of a long series, in order', () => {
    const values = Array.from({ length: 10_000 }, (_, i) =>
      i === 4321 ? 100 : i === 7777 ? -50 : 0,
    );
    const kept = pairs(lttbPairs(values, 100));
    expect(kept).toHaveLength(100);
    expect(kept[0]).toEqual([0, 0]);
    expect(kept.at(-1)).toEqual([9999, 0]);
    expect(kept).toContainEqual([4321, 100]);
    expect(kept).toContainEqual([7777, -50]);
    const positions = kept.map(([x]) => x ?? NaN);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('picks in each bucket the point that is the value there', () => {
    // A straight line: every pick lies on it.
    const kept = pairs(
      lttbPairs(
        Array.from({ length: 1000 }, (_, i) => i * 2),
        50,
      ),
    );
    for (const [x, y] of kept) expect(y).toBe((x ?? NaN) * 2);
  });
});

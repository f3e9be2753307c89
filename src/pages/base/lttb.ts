// Largest-triangle-three-buckets down-sampling: the few points of a long series that keep its
// shape, as ECharts' own 'lttb' sampling picks them, but once per series instead of per drawing.

/**
 * The series as flat (position, value) pairs, at most `target` of them (first and last always
 * kept); a series not longer than `target` is taken whole.
 */
export function lttbPairs(values: readonly number[], target: number): Float64Array {
  const n = values.length;
  if (n <= target || target < 3) {
    const flat = new Float64Array(n * 2);
    for (let j = 0; j < n; j += 1) {
      flat[j * 2] = j;
      flat[j * 2 + 1] = values[j] ?? 0;
    }
    return flat;
  }
  const flat = new Float64Array(target * 2);
  const bucket = (n - 2) / (target - 2);
  let chosen = 0;
  flat[0] = 0;
  flat[1] = values[0] ?? 0;
  for (let b = 0; b < target - 2; b += 1) {
    // The average of the next bucket is the third corner of the triangles.
    const nextFrom = Math.floor((b + 1) * bucket) + 1;
    const nextTo = Math.min(Math.floor((b + 2) * bucket) + 1, n);
    let avgX = 0;
    let avgY = 0;
    for (let j = nextFrom; j < nextTo; j += 1) {
      avgX += j;
      avgY += values[j] ?? 0;
    }
    const count = nextTo - nextFrom;
    avgX /= count;
    avgY /= count;
    const from = Math.floor(b * bucket) + 1;
    const to = Math.floor((b + 1) * bucket) + 1;
    const ax = chosen;
    const ay = values[chosen] ?? 0;
    let best = from;
    let bestArea = -1;
    for (let j = from; j < to; j += 1) {
      const area = Math.abs((ax - avgX) * ((values[j] ?? 0) - ay) - (ax - j) * (avgY - ay));
      if (area > bestArea) {
        bestArea = area;
        best = j;
      }
    }
    chosen = best;
    flat[(b + 1) * 2] = best;
    flat[(b + 1) * 2 + 1] = values[best] ?? 0;
  }
  flat[(target - 1) * 2] = n - 1;
  flat[(target - 1) * 2 + 1] = values[n - 1] ?? 0;
  return flat;
}

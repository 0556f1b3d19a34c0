/** Small numeric helpers of the benchmarks. */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, leaving the caller's order alone; the comparator matters, as the default sort
  // compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

export interface BenchRecord {
  figure: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB';
  baseline: number | null;
  ratio: number | null;
}

export function record(figure: string, value: number, unit: BenchRecord['unit'], baseline: number | null = null): BenchRecord {
  // The ratio comes from the unrounded values; a zero, negative or NaN baseline gives null.
  return {
    figure,
    value: round(value),
    unit,
    baseline: baseline === null ? null : round(baseline),
    ratio: baseline === null || !(baseline > 0) ? null : round(value / baseline),
  };
}

// What a bench case offers the runner. Each case lives in its own file under cases/;
// the runner opens a fresh page for its setup, for each run and for the summary.

/** The numbers one run measured, by name. */
export type Sample = Record<string, number>;

export interface Figure {
  name: string;
  unit: string;
  value: number;
  /** What the value is measured against: the least the work could cost, or its old cost. */
  floor?: { name: string; value: number };
  /** value / floor. */
  ratio?: number;
  /** The most the value (or its ratio to the floor) may be. */
  limit?: { max: number; of: 'value' | 'ratio' };
}

export interface BenchCase {
  title: string;
  /** How many fresh pages to measure in. */
  runs: number;
  /** The pages' viewport, for cases that show screens; the browser's default otherwise. */
  viewport?: { width: number; height: number };
  /** Prepares the page's databases, in a page of its own before the runs. */
  setup(): Promise<void>;
  run(index: number): Promise<Sample>;
  figures(samples: Sample[]): Figure[];
}

export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of `key` over the samples that hold it. */
export function medianOf(samples: Sample[], key: string): number {
  return median(samples.flatMap((sample) => (key in sample ? [sample[key]] : [])));
}

export function figure(
  name: string,
  unit: string,
  value: number,
  floor?: Figure['floor'],
  limit?: Figure['limit'],
): Figure {
  return { name, unit, value, floor, ratio: floor && value / floor.value, limit };
}

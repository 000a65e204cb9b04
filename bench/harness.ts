// One line per result: BENCH <area>.<case> median_ms=<n> [key=value ...]
export interface BenchResult {
  name: string;
  medianMs: number;
  extra?: Record<string, number | boolean | string>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Quick mode (`BENCH_QUICK=1`, as `npm test` runs every bench): one iteration on small
 * inputs, so a bench that no longer runs fails the tests; its figures mean nothing.
 */
export const QUICK = process.env.BENCH_QUICK === "1";

/** The number of runs, or one in quick mode. */
export function runs(n: number): number {
  return QUICK ? 1 : n;
}

/** The full input size, or the small one in quick mode. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}

export function formatBench({ name, medianMs, extra = {} }: BenchResult): string {
  const fields = Object.entries(extra).map(([k, v]) => `${k}=${typeof v === "number" ? round(v) : v}`);
  return ["BENCH", name, `median_ms=${round(medianMs)}`, ...fields].join(" ");
}

/** Times a function a number of runs (after warm-up runs) and returns the median in ms. */
export function measure(fn: () => unknown, { runs = 15, warmup = 3 } = {}): number {
  if (QUICK) [runs, warmup] = [1, 0];
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs A and B alternately so that drift of the machine hits both alike. */
export function measurePair(
  a: () => unknown,
  b: () => unknown,
  { runs = 15, warmup = 3 } = {},
): [number, number] {
  if (QUICK) [runs, warmup] = [1, 0];
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    a();
    ta.push(performance.now() - start);
    start = performance.now();
    b();
    tb.push(performance.now() - start);
  }
  return [median(ta), median(tb)];
}

export function report(result: BenchResult): void {
  console.log(formatBench(result));
}

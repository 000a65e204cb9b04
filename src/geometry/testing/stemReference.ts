// The plain computations the stem measurements are checked against: every bin filled
// with its runs, every scan line asking every piece.
import { sampleRunsLineByLine } from "../scanLines";

export { sampleRunsLineByLine };

export function dominantRunWidthByBins(
  runs: readonly number[],
): { width: number; confidence: number } | undefined {
  const kept = runs.filter((run) => run > 1);
  if (kept.length === 0) return undefined;
  const bins = new Map<number, number[]>();
  for (const run of kept) {
    const key = Math.round(run / 2);
    const bin = bins.get(key);
    if (bin) bin.push(run);
    else bins.set(key, [run]);
  }
  let best = 0;
  let bestSize = 0;
  for (const [key, bin] of bins) {
    if (bin.length > bestSize) {
      best = key;
      bestSize = bin.length;
    }
  }
  const gathered = [best - 1, best, best + 1].flatMap((key) => bins.get(key) ?? []);
  const mean = gathered.reduce((sum, run) => sum + run, 0) / gathered.length;
  return { width: Math.round(mean * 10) / 10, confidence: gathered.length / kept.length };
}

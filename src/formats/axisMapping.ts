// Axis maps of designspace documents: user coordinates (the axis range) to design
// coordinates (where the sources sit), piecewise linear, shifted past the ends.
import type { AxisMapping } from "../model/types";

function piecewise(pairs: [number, number][], value: number): number {
  if (pairs.length === 0) return value;
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  if (value <= first[0]) return value + first[1] - first[0];
  if (value >= last[0]) return value + last[1] - last[0];
  for (let i = 1; i < sorted.length; i++) {
    const [a, va] = sorted[i - 1]!;
    const [b, vb] = sorted[i]!;
    if (value === b) return vb;
    if (value < b) return b === a ? va : va + ((vb - va) * (value - a)) / (b - a);
  }
  return value;
}

export function userToDesign(avar: readonly AxisMapping[] | undefined, value: number): number {
  return piecewise(
    (avar ?? []).map((m) => [m.from, m.to]),
    value,
  );
}

export function designToUser(avar: readonly AxisMapping[] | undefined, value: number): number {
  return piecewise(
    (avar ?? []).map((m) => [m.to, m.from]),
    value,
  );
}

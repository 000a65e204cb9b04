// Numbers handed to an action from outside (inspector fields, MCP, plugins) are
// checked before anything is written: JSON would store a non-finite value as null.

/** The notice for the first named value that is not a finite number; absent when all are. */
export function nonFiniteNotice(values: Record<string, unknown>): string | undefined {
  for (const [name, value] of Object.entries(values)) {
    if (typeof value !== "number" || !Number.isFinite(value))
      return `Refused: ${name} must be a finite number`;
  }
  return undefined;
}

/** The same for points: each coordinate is checked under "{name} x" and "{name} y"; absent points pass. */
export function nonFinitePointNotice(points: Record<string, { x: unknown; y: unknown } | undefined>) {
  const values: Record<string, unknown> = {};
  for (const [name, point] of Object.entries(points)) {
    if (point === undefined) continue;
    values[`${name} x`] = point.x;
    values[`${name} y`] = point.y;
  }
  return nonFiniteNotice(values);
}

/** The notice for a node whose position or a present handle is not finite. */
export const nonFiniteNodeNotice = (node: {
  x: unknown;
  y: unknown;
  inHandle?: unknown;
  outHandle?: unknown;
}) =>
  nonFinitePointNotice({
    node,
    "in handle": node.inHandle as { x: unknown; y: unknown } | undefined,
    "out handle": node.outHandle as { x: unknown; y: unknown } | undefined,
  });

// The optical panel's difference of a stem to its family reference.

/** Below half a unit reads "0"; otherwise whole units, half up, with "+" when positive. */
export function referenceDifference(width: number, reference: number): string {
  const difference = width - reference;
  if (Math.abs(difference) < 0.5) return "0";
  const rounded = Math.round(difference);
  if (rounded === 0) return "0";
  return rounded > 0 ? `+${rounded}` : String(rounded);
}

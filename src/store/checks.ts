// Argument checks the action families share. Numbers reaching the store's actions come from
// fields, scripts and agents; a non-finite one would be saved as null and corrupt the file,
// so it is refused before any command.
export function requireFinite(value: number, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RangeError(`The ${what} must be a finite number (got ${String(value)}).`);
  }
  return value;
}

/** The same refusal in the wording of the guide and anchor edits. */
export function checkFinite(value: number, what: string): void {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new Error(`${what} must be a finite number.`);
}

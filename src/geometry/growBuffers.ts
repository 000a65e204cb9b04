// Scratch arrays kept between calls and replaced only when too small, by doubling: a scan
// of a glyph fills thousands of values and allocates nothing once warm.

type NumberBuffer = Float64Array | Int32Array | Uint32Array;

const sameKind = <T extends NumberBuffer>(buffer: T, length: number): T =>
  new (buffer.constructor as new (length: number) => T)(length);

/** The buffer when it holds `length` values, else a larger one (its contents are not kept). */
export const roomFor = <T extends NumberBuffer>(buffer: T, length: number): T =>
  buffer.length >= length ? buffer : sameKind(buffer, Math.max(length, 2 * buffer.length));

/** A buffer twice as long, its first half the buffer's values. */
export function doubled<T extends NumberBuffer>(buffer: T): T {
  const larger = sameKind(buffer, 2 * buffer.length);
  larger.set(buffer);
  return larger;
}

// The id counter new contours and nodes take their ids from. It lives with the curve
// geometry, which makes contours, and the model re-exports it.
export interface IdAllocator {
  /** The kind followed by the counter; the counter then grows by one. */
  next(kind?: string): string;
  /** The number the next id will take. */
  current(): number;
  set(value: number): void;
}

export function createIdGenerator(start = 0): IdAllocator {
  let counter = start;
  return {
    next(kind = "id") {
      const id = `${kind}${counter}`;
      counter += 1;
      return id;
    },
    current: () => counter,
    set(value: number) {
      counter = value;
    },
  };
}

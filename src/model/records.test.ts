/*
 * Checks that `copyPlainData` builds separate nested objects and arrays and carries a key named
 * `__proto__` over as data.
 */
import { describe, expect, it } from "vitest";
import { copyPlainData, setKey } from "./records";

describe("copyPlainData", () => {
  it("copies deeply, keeping names such as __proto__ as plain keys", () => {
    const inner: Record<string, number> = {};
    // Plainly assigning 1 to `__proto__` would be silently ignored, leaving no own key to copy.
    setKey(inner, "__proto__", 1);
    const value = Object.freeze({ list: [{ x: 1 }, 2, "a", null], inner, flag: true });
    const copy = copyPlainData(value);
    expect(copy).toEqual(value);
    expect(copy.list[0]).not.toBe(value.list[0]);
    expect(Object.hasOwn(copy.inner, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(copy.inner)).toBe(Object.prototype);
    (copy.list[0] as { x: number }).x = 5;
    expect(value.list[0]).toEqual({ x: 1 });
  });
});

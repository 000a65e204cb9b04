/*
 * Checks which bridge `getBridge` hands out as the global object changes, and that a published
 * bridge resists assignment. Bridges are built over a memory shell with an empty environment, so
 * no real shell is involved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createBridge, publishBridge } from "./createBridge";
import { fallbackBridge } from "./fallback";
import { getBridge } from "./getBridge";
import { createMemoryShell } from "./transport";

describe("getBridge", () => {
  afterEach(() => {
    // The first test publishes on the real global object, so the property must go or later tests
    // would find that bridge. Deleting works because `publishBridge` defines it as configurable.
    delete (globalThis as { quillvane?: unknown }).quillvane;
  });

  it("answers the fallback until a bridge is published, then the published one", () => {
    expect(getBridge()).toBe(fallbackBridge);
    const bridge = createBridge(createMemoryShell().transport, { env: {} });
    publishBridge(bridge);
    expect(getBridge()).toBe(bridge);
  });

  it.each([null, "bridge", 1])("ignores a global quillvane of %o", (value) => {
    expect(getBridge({ quillvane: value })).toBe(fallbackBridge);
  });

  it("cannot be changed by the page once published", () => {
    const scope = {};
    const bridge = createBridge(createMemoryShell().transport, { env: {} });
    publishBridge(bridge, scope);
    expect(() => {
      (scope as { quillvane: unknown }).quillvane = {};
    }).toThrow(TypeError);
    expect(() => {
      (bridge.project as { open: unknown }).open = () => null;
    }).toThrow(TypeError);
    expect(getBridge(scope)).toBe(bridge);
  });
});

/*
 * Checks when the module-level store may be created lazily and when asking for it must fail. The
 * cases share that one variable, and nothing clears it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getAppStore, setAppStore } from "./appStore";
import { createAppStore } from "./createAppStore";
import { allowDefaultAppStore } from "./defaultAppStore";

describe("getAppStore", () => {
  // The unit tests' setup allows the default store; each case states what it needs.
  afterEach(() => allowDefaultAppStore());

  // Has to run before the next case: once a store is set, getAppStore returns it without
  // consulting the flag.
  it("throws a start-up error while no store is installed and no default was asked for", () => {
    allowDefaultAppStore(false);
    expect(() => getAppStore()).toThrow(/No editor store is installed: start-up must call setAppStore/);
  });

  it("builds the default store once when a test asks for it, and returns the installed one after", () => {
    allowDefaultAppStore();
    const first = getAppStore();
    expect(getAppStore()).toBe(first);
    const installed = createAppStore();
    setAppStore(installed);
    allowDefaultAppStore(false);
    expect(getAppStore()).toBe(installed);
  });
});

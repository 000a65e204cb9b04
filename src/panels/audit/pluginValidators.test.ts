/*
 * Checks how plugin validators are run and how their answers are read. Small fake contributions
 * are handed to the runner in place of the registry, together with a fake log, so neither real
 * plugins nor the console take part. The first group covers failure isolation and strict
 * one-by-one order; the second feeds raw answers straight to the reader the runner relies on.
 */
import { describe, expect, it, vi } from "vitest";
import type { ContributionEntry } from "../../automation";
import { createProject } from "../../model";
import { readPluginFindings, runPluginValidators } from "./pluginValidators";

/**
 * Without an audit function the entry lists no operations and has no audit key at all, which is
 * the case the runner reports as a failure.
 */
const validator = (
  pluginId: string,
  id: string,
  audit?: (project: unknown) => Promise<unknown>,
): ContributionEntry => ({
  pluginId,
  pluginName: pluginId,
  plugin: { type: "validator", id, operations: audit ? ["audit"] : [], ...(audit ? { audit } : {}) },
});

describe("runPluginValidators", () => {
  it("keeps the others' findings when one fails, with one console line naming it", async () => {
    const log = { error: vi.fn() };
    const failure = new Error("boom");
    // The three failing entries sit between two good ones, each failing in its own way: a rejected
    // promise, a finding without severity and message, and no audit operation. "last" proves that
    // the loop goes on after them.
    const findings = await runPluginValidators(
      createProject(),
      [
        validator("first", "one", async () => [{ severity: "warning", code: "A", message: "first" }]),
        validator("bad", "broken", () => Promise.reject(failure)),
        validator("shapeless", "odd", async () => [{ code: "B" }]),
        validator("none", "empty"),
        validator("last", "two", async () => [
          { severity: "error", code: "C", glyphName: "a", message: "last" },
        ]),
      ],
      log,
    );
    expect(findings).toEqual([
      { severity: "warning", code: "A", message: "first" },
      { severity: "error", code: "C", glyphName: "a", message: "last" },
    ]);
    // Compares the first argument of each call, so it also proves that the good validators log
    // nothing and that the lines follow the order of the list.
    expect(log.error.mock.calls.map((call) => call[0])).toEqual([
      '[plugin:bad] validator "broken" failed:',
      '[plugin:shapeless] validator "odd" failed:',
      '[plugin:none] validator "empty" failed:',
    ]);
    // The original error object is passed on as the second argument, not a copy or its text.
    expect(log.error.mock.calls[0]![1]).toBe(failure);
  });

  it("waits for each validator before asking the next", async () => {
    const order: string[] = [];
    let release!: () => void;
    // The executor stores its resolver in release, so this validator stays pending until the test
    // lets it go.
    const slow = validator("slow", "s", () =>
      new Promise((resolve) => (release = () => resolve([]))).then((v) => (order.push("slow"), v)),
    );
    const fast = validator("fast", "f", async () => (order.push("fast"), []));
    const run = runPluginValidators(createProject(), [slow, fast], { error: () => {} });
    await Promise.resolve();
    // "fast" records itself as soon as it is called, so a runner that started both at once would
    // already show it here.
    expect(order).toEqual([]);
    release();
    await run;
    expect(order).toEqual(["slow", "fast"]);
  });
});

describe("readPluginFindings", () => {
  // An empty glyph name and a non-finite value are left out as if absent, and the unknown key is
  // not copied; the finding itself survives.
  it("keeps the known fields of the right types and drops the rest", () => {
    expect(
      readPluginFindings([
        { severity: "info", code: "X", message: "m", glyphName: "", value: Infinity, reference: 3, extra: 1 },
      ]),
    ).toEqual([{ severity: "info", code: "X", message: "m", reference: 3 }]);
  });

  // The first two answers are not lists. The third is a list whose one finding has a number as
  // severity, which refuses the whole answer.
  it.each([[null], [{}], [[{ severity: 1, code: "X", message: "m" }]]])("refuses %j", (answer) => {
    expect(() => readPluginFindings(answer)).toThrow();
  });
});

/*
 * Pins the exact label text of recorded steps with a table that pairs each step with its wording.
 * Two further checks cover the title: a set one replaces the kind's label, an empty one does not.
 */
import { describe, expect, it } from "vitest";
import { sessionStepLabel } from "./stepLabel";
import type { SessionStep } from "./types";

const pointer = (phase: "down" | "move" | "up"): SessionStep => ({
  kind: "pointer",
  phase,
  ms: 0,
  screenX: 1,
  screenY: 2,
  tool: "pen",
});

describe("sessionStepLabel", () => {
  // A 40 ms pause is 0.04 s, which one decimal rounds to 0.0, so a short pause still shows a
  // number. Of the two project rows, only the one with a non-empty projectJson reads as a jump;
  // the removed list plays no part in the choice.
  it.each<[string, SessionStep, string]>([
    ["a pause in seconds with one decimal", { kind: "pause", ms: 1500 }, "Pause 1.5s"],
    ["a short pause", { kind: "pause", ms: 40 }, "Pause 0.0s"],
    [
      "a project snapshot without a whole project",
      { kind: "project", ms: 0, removed: ["a"] },
      "Undo / redo snapshot",
    ],
    ["a whole project", { kind: "project", ms: 0, projectJson: "{}" }, "Jump to state"],
    ["an MCP call", { kind: "mcp", ms: 0, name: "add_glyph" }, "add_glyph"],
    ["a command", { kind: "command", ms: 0, name: "undo" }, "undo"],
    ["a tool switch", { kind: "tool", ms: 0, tool: "slice" }, "Switch to slice"],
    ["a key", { kind: "key", ms: 0, key: "Delete" }, "Press Delete"],
    ["a state change", { kind: "state", ms: 0 }, "Editor state change"],
    ["a press", pointer("down"), "Click on canvas"],
    ["a move", pointer("move"), "Drag on canvas"],
    ["a release", pointer("up"), "Release on canvas"],
  ])("labels %s", (_, step, label) => {
    expect(sessionStepLabel(step)).toBe(label);
  });

  it.each<SessionStep>([
    { kind: "pause", ms: 1500, title: "Think" },
    { kind: "project", ms: 0, projectJson: "{}", title: "Think" },
    { ...pointer("move"), title: "Think" },
  ])("lets a title win over the kind ($kind)", (step) => {
    expect(sessionStepLabel(step)).toBe("Think");
  });

  it("falls back to the kind when the title is empty", () => {
    expect(sessionStepLabel({ kind: "state", ms: 0, title: "" })).toBe("Editor state change");
  });
});

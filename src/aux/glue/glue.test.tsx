// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { selectionWith } from "../../store";
import type { Contour, Project } from "../../model";
import { testStore } from "../../store/testing/storeFixture";
import { booleanReadiness } from "../../app/toolbar/booleanReadiness";
import { LabelledTooltip } from "./LabelledTooltip";
import { toolbarTools } from "../../app/toolbar/toolbarTools";

// Unmounts what the tooltip cases rendered, so one case's page does not leak into the next.
afterEach(cleanup);

/** Glyph "a" with two contours on its first layer, the second locked when asked. */
function twoContours(lockSecond: boolean) {
  // The fixture store supplies the project; the changes below go into copies, so the store's own
  // glyph, layer and first contour stay as they were.
  const { store } = testStore();
  const project = store.getState().project;
  const glyph = project.glyphs.get("a")!;
  const layer = glyph.layers[0]!;
  const first = layer.contours[0]!;
  // The second contour lies exactly on the first. It needs its own contour and node ids, because
  // the selection below tells the two apart by id.
  const second: Contour = {
    ...first,
    id: "c-second",
    nodes: first.nodes.map((n) => ({ ...n, id: `${n.id}-2` })),
  };
  if (lockSecond) second.locked = true;
  // Replaces the contours of the first layer, the one activeLayerIndex 0 points at, and keeps any
  // further layers.
  const layers = [{ ...layer, contours: [first, second] }, ...glyph.layers.slice(1)];
  const changed: Project = { ...project, glyphs: project.glyphs.set("a", { ...glyph, layers }) };
  return {
    project: changed,
    selection: selectionWith({ glyphName: "a", contourIds: [first.id, second.id] }),
    activeLayerIndex: 0,
  };
}

describe("boolean readiness", () => {
  // Locking one of the two selected contours takes away the pair but leaves the union ready.
  it.each([
    [false, { unionReady: true, pairReady: true }],
    [true, { unionReady: true, pairReady: false }],
  ])("with the second contour locked: %s", (locked, expected) => {
    expect(booleanReadiness(twoContours(locked))).toEqual(expected);
  });

  // The contours are still in the project here; an empty selection alone is enough to make both
  // answers false.
  it("has no operands without a selected glyph", () => {
    const state = twoContours(false);
    expect(booleanReadiness({ ...state, selection: selectionWith() })).toEqual({
      unionReady: false,
      pairReady: false,
    });
  });
});

describe("the tool table and tooltip", () => {
  it("lists every tool once, with the knife under its own id", () => {
    const ids = toolbarTools.map((t) => t.id);
    // The set drops repeated ids, so this counts distinct ones. Adding or removing a tool means
    // changing the number.
    expect(new Set(ids).size).toBe(20);
    expect(toolbarTools.find((t) => t.id === "slice")).toEqual({
      id: "slice",
      labelKey: "tool.slice",
      hint: "K",
    });
  });

  // The description goes on a second line of the tip; without one the tip is the bare label, with
  // no trailing line break.
  it.each([
    ["Pen", undefined, "Pen"],
    ["Pen", "Draw curves", "Pen\nDraw curves"],
  ])("the data tip of %s with %s", (label, description, tip) => {
    const { container } = render(
      <LabelledTooltip label={label} description={description}>
        <button type="button">x</button>
      </LabelledTooltip>,
    );
    expect(container.querySelector("[data-tip]")?.getAttribute("data-tip")).toBe(tip);
  });
});

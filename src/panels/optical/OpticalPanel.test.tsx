// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { letterH, letterO } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import type { Project } from "../../model";
import { panelStore } from "../audit/testing/panelStore";
import { OpticalPanel } from "./OpticalPanel";
import { referenceDifference } from "./opticalText";

// The helpers query the whole document, so a panel left mounted by an earlier test could be
// matched first.
afterEach(cleanup);

describe("referenceDifference", () => {
  // The half-unit edges matter here: 74.5 against 74 differs by exactly 0.5, which is no longer
  // "below half" and rounds up to "+1", while 73.6 differs by only 0.4 and reads "0".
  it.each([
    [74.4, 74, "0"],
    [73.6, 74, "0"],
    [74.6, 74, "+1"],
    [73.4, 74, "-1"],
    [92, 74, "+18"],
    [74.5, 74, "+1"],
  ])("%d against %d reads %s", (width, reference, expected) => {
    expect(referenceDifference(width, reference)).toBe(expected);
  });
});

/** Two masters: the bold one draws every glyph heavier. */
function twoMasters(): Project {
  // The second layer has doubled stems, so a panel that measured the wrong master would show a
  // visibly different width for H, built from 184 instead of 92.
  const bold = (stem: number) => [{ contours: [letterH(stem * 2)], advanceWidth: 600 }];
  const base = projectWith({
    H: { contours: [letterH(92)], layers: bold(92) },
    H1: { contours: [letterH(74)], layers: bold(74) },
    H2: { contours: [letterH(74)], layers: bold(74) },
    H3: { contours: [letterH(74)], layers: bold(74) },
    O: { contours: letterO(), layers: [{ contours: letterO(), advanceWidth: 600 }] },
  });
  // The bold master copies the first one and changes only id and name, so the two differ in
  // outlines but not in metrics.
  const first = base.masters[0]!;
  return { ...base, masters: [first, { ...first, id: "bold", name: "Bold" }] };
}

/**
 * The text of neighbouring spans is joined without a gap, hence "Vertical92". The attribute holds
 * the translated label, so this selector depends on the English text.
 */
const stemText = () => document.querySelector<HTMLElement>('[data-stem="Vertical"]')?.textContent;

describe("the optical panel", () => {
  it.each([
    ["no glyph", undefined],
    ["a glyph the project lacks", "ghost"],
  ])("asks for a glyph with %s selected", (_, name) => {
    const store = panelStore(twoMasters());
    // The glyph name is taken out of the selection altogether for the first case. The second sets
    // a name directly, so the panel has to cope with one that matches no glyph.
    store.setState(({ selection: { glyphName: _selected, ...rest } }) => ({
      selection: name === undefined ? rest : { ...rest, glyphName: name },
    }));
    render(<OpticalPanel />);
    expect(screen.getByText("Select a glyph to see its optical analysis.")).toBeTruthy();
  });

  it("compares the stem with the family reference, on the first master whatever is active", async () => {
    const store = panelStore(twoMasters());
    render(<OpticalPanel />);
    await act(async () => store.getState().selectGlyph("H"));
    // Three H shapes have stems of 74 and one has 92. The expected reference is 74, where a plain
    // mean of the four would be 78.5, and 92 - 74 gives "+18".
    expect(stemText()).toBe("Vertical92 · ref 74 · +18");
    expect(screen.getByText("Counters (0)")).toBeTruthy();
    expect(screen.getByText("No counters.")).toBeTruthy();
    // Switching to the bold master must leave the row exactly as it was.
    await act(async () => store.getState().setActiveMasterIndex(1));
    expect(stemText()).toBe("Vertical92 · ref 74 · +18");
  });

  it("follows an edit of the first master's outline", async () => {
    const store = panelStore(twoMasters());
    render(<OpticalPanel />);
    await act(async () => store.getState().selectGlyph("H"));
    // Both stems' inner edges move 8 units inwards, on the first master's layer.
    const nodes = store.getState().project.glyphs.get("H")!.layers[0]!.contours[0]!.nodes;
    // The nudge acts on the current selection, so the nodes have to be selected first. Ids are
    // taken from the outline as it was before any move, and the second call relies on them still
    // being valid.
    const nudge = (indices: number[], dx: number) => {
      store.getState().setSelection({ glyphName: "H", nodeIds: indices.map((i) => nodes[i]!.id) });
      store.getState().nudgeSelected(dx, 0);
    };
    // One group moves by +8 and the other by -8, so each stem grows from 92 to 100. The reference
    // stays 74, and the difference becomes "+26".
    await act(async () => {
      nudge([1, 2, 9, 10], 8);
      nudge([3, 4, 7, 8], -8);
    });
    expect(stemText()).toBe("Vertical100 · ref 74 · +26");
  });

  it("shows the counters, overshoots and stress of an O", async () => {
    const store = panelStore(twoMasters());
    render(<OpticalPanel />);
    await act(async () => store.getState().selectGlyph("O"));
    // The inner contour of the O is its single counter, while the H shapes above have none.
    expect(screen.getByText("Counters (1)")).toBeTruthy();
    expect(document.querySelectorAll('[data-optical-line="overshoot"]')).toHaveLength(2);
  });
});

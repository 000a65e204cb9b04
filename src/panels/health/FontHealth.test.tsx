// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rect } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import { createIdGenerator } from "../../model";
import { drawLayer, projectWithMasters, type NodeSpec } from "../../model/testing/masterProject";
import { familyProject } from "../audit/testing/auditProjects";
import { panelStore, undoSteps } from "../audit/testing/panelStore";
import { FontHealth } from "./FontHealth";

// The queries below search the whole document, so a panel left mounted would add its findings to
// those of the next test.
afterEach(cleanup);

const entries = (code: string) => [...document.querySelectorAll<HTMLElement>(`[data-finding="${code}"]`)];

/**
 * A contour 100 units wide starting at x. Squares at 0 and 200 do not overlap, so exchanging them
 * changes the contour order between two masters and nothing else.
 */
const square = (x: number): NodeSpec[] => [
  [x, 0],
  [x + 100, 0],
  [x + 100, 100],
  [x, 100],
];

describe("the font health panel", () => {
  it("harmonizes the glyph's own tense contour, and offers nothing for one from a component", () => {
    const store = panelStore(familyProject());
    render(<FontHealth />);
    const tension = entries("CURVE_TENSION");
    // The entries follow glyph order: "ring" owns the tense contour, and "Oring" shows the same
    // contour through a component.
    expect(tension.map((e) => e.textContent?.includes("Oring"))).toEqual([false, true]);
    expect(within(tension[1]!).queryByRole("button")).toBeNull();
    const before = store.getState().project;
    fireEvent.click(within(tension[0]!).getByRole("button", { name: "Harmonize curves" }));
    // An edit replaces the glyph record, so a different object shows that the click reached the
    // store.
    expect(store.getState().project.glyphs.get("ring")).not.toBe(before.glyphs.get("ring"));
  });

  it("reports 0 for a batch fix that changes nothing, and adds no undo step", () => {
    const store = panelStore(
      projectWith({ a: { contours: [rect(0, 0, 100, 100)], advanceWidth: 100, unicode: 97 } }),
    );
    render(<FontHealth />);
    fireEvent.click(screen.getByRole("button", { name: "Round Coordinates" }));
    // The square already lies on whole coordinates, so rounding has nothing to move. The message
    // must still appear, because a count of 0 is a result and not the absence of a run.
    expect(screen.getByText("0 contours updated")).toBeTruthy();
    expect(undoSteps(store)).toBe(0);
  });

  it("counts a name the project lacks among the glyphs", () => {
    const project = projectWith({ a: { contours: [rect(0, 0, 100, 100)], advanceWidth: 100, unicode: 97 } });
    // "ghost" stands in the order without a glyph record. The counter takes the length of the
    // order, which gives 2.
    panelStore({ ...project, glyphOrder: ["a", "ghost"] });
    render(<FontHealth />);
    // The glyph counter is the first one in the grid. The info counter is also given no severity,
    // so the position matters here.
    const glyphs = document.querySelector<HTMLElement>('[data-counter="neutral"]')!;
    expect(glyphs.textContent).toBe("2glyphs");
  });

  it("says the font is healthy when nothing is found", () => {
    panelStore(projectWith({ a: { contours: [rect(0, 0, 100, 100)], advanceWidth: 100, unicode: 97 } }));
    render(<FontHealth />);
    expect(screen.getByText("No issues found. The font looks healthy.")).toBeTruthy();
  });

  it.each([
    ["swapped contours", [square(0), square(200)], [square(200), square(0)], true],
    ["another contour count", [square(0)], [square(0), square(200)], false],
  ])("offers Align masters for %s: %s", (_, first, second, offered) => {
    const ids = createIdGenerator(1);
    panelStore(projectWithMasters([100, 900], { g: [drawLayer(ids, first), drawLayer(ids, second)] }));
    render(<FontHealth />);
    // queryByRole gives null where getByRole would throw, which lets one line cover both outcomes.
    expect(screen.queryByRole("button", { name: "Align masters" }) !== null).toBe(offered);
  });
});

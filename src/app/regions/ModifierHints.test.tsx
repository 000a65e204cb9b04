// @vitest-environment happy-dom
// The hints strip over the real store: the tool's line, the selection's hints, the legend.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Contour } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { selectionWith } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { ModifierHints } from "./ModifierHints";

// Unmounts the strip after each test, so none stays subscribed to an earlier test's store.
afterEach(cleanup);

const SHAPES = "2+ shapes — Boolean & Align (right-click)";
const STROKE = "Brush stroke — Thickness (W)";
const stroke = { width: 20, cap: "round", join: "round" };

/**
 * The glyph is selected before the first render because the strip finds its contours through the
 * selected glyph's name. `text` is a function, so each call reads the strip as it stands after the
 * latest `act`.
 */
function strip(contours: Contour[]) {
  const { store } = testStore({}, projectOf(glyphOf("g", { contours })));
  store.getState().selectGlyph("g");
  const view = render(<ModifierHints store={store} />);
  const text = () => view.container.textContent ?? "";
  return { store, text, view };
}

describe("the modifier hints strip", () => {
  const [a, b] = [rect(0, 0, 100, 100), rect(200, 0, 300, 100)];

  // Selected nodes add one shape however many there are: one contour and one node make 1 + 1 = 2,
  // which is enough for the hint, while five nodes alone make 1.
  it.each([
    ["one contour and one node", { contourIds: [a.id], nodeIds: [b.nodes[0]!.id] }, true],
    [
      "five nodes of one contour",
      { nodeIds: [...a.nodes.map((n) => n.id), b.nodes[0]!.id].slice(0, 5) },
      false,
    ],
  ])("counts %s for the shapes hint: %s", (_name, selection, shown) => {
    const { store, text } = strip([a, b]);
    act(() => store.getState().setSelection(selectionWith({ glyphName: "g", ...selection })));
    expect(text().includes(SHAPES)).toBe(shown);
  });

  // No contour is selected here, so the hint can come only from the thickness tool, which wants a
  // stroked contour that is neither hidden nor locked.
  it.each([
    ["an unselected stroked contour", {}, true],
    ["a hidden stroked contour", { hidden: true }, false],
    ["a locked stroked contour", { locked: true }, false],
  ])("with the thickness tool and %s shows the stroke hint: %s", (_name, flags, shown) => {
    const { store, text } = strip([{ ...a, stroke, ...flags }]);
    act(() => store.getState().setTool("thickness"));
    expect(text().includes(STROKE)).toBe(shown);
  });

  it("shows the stroke hint for a selected stroked contour under any tool", () => {
    const { store, text } = strip([{ ...a, stroke }]);
    act(() => store.getState().setSelection(selectionWith({ glyphName: "g", contourIds: [a.id] })));
    expect(text()).toContain(STROKE);
  });

  it("keeps the tool's hint English in German while the legend and context hints are German", () => {
    const { store, text } = strip([a, b]);
    act(() => {
      store.getState().setLanguage("de");
      store.getState().setTool("pen");
      store.getState().setSelection(selectionWith({ glyphName: "g", contourIds: [a.id, b.id] }));
    });
    expect(text()).toContain("click = corner · drag = curve");
    expect(text()).toContain("Form verschieben");
    // Two selected contours do bring up the shapes hint; its English wording is absent because
    // that hint is translated.
    expect(text()).not.toContain(SHAPES);
    expect(text()).not.toContain("move shape");
    act(() => store.getState().setLanguage("en"));
  });

  // The empty selection names no glyph, so the stroked contour in the project is not found and
  // even the thickness tool adds no stroke hint.
  it("shows only the name, hint and legend with no glyph", () => {
    const { store, text } = strip([{ ...a, stroke }]);
    act(() => {
      store.getState().setTool("thickness");
      store.getState().setSelection(selectionWith());
    });
    // `textContent` joins neighbouring elements without a gap, which is why the legend's labels
    // run together.
    expect(text()).toBe(
      "Thickness" +
        "click a stroke to add a width point · drag a point to widen/narrow the stroke" +
        "move shapealter curveCornerSmoothSymmetric",
    );
  });
});

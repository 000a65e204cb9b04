// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Contour, Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { setAppStore, type Selection } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { Toolbar } from "./Toolbar";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;
const state = () => store.getState();

const bars = () => [rect(0, 0, 40, 500), rect(200, 0, 240, 500)];
const fixture = (...extra: Parameters<typeof glyphOf>[]) =>
  projectOf(
    glyphOf("a", { contours: bars() }),
    glyphOf("locked", { contours: [{ ...rect(0, 0, 9, 9), locked: true }] }),
    ...extra.map((args) => glyphOf(...args)),
  );

function load(project: Project, selection?: Partial<Selection>) {
  store = testStore({}, project).store;
  setAppStore(store);
  if (selection) act(() => state().setSelection(selection));
}

beforeEach(() => load(fixture(), { glyphName: "a" }));
afterEach(cleanup);

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/** The data tip of the tooltip around the control. */
const tipOf = (element: HTMLElement) => element.closest("[data-tip]")!.getAttribute("data-tip");
const firstLine = (element: HTMLElement) => tipOf(element)!.split("\n")[0];
const layerContours = (name = "a"): Contour[] => state().project.glyphs.get(name)!.layers[0]!.contours;

describe("tool buttons", () => {
  it.each([
    ["Erase", "a", "Erase (X)"],
    ["Erase", "empty", "Erase (X) — Needs nodes"],
    ["Thickness", "a", "Thickness (W) — Needs a brush stroke"],
    ["Knife", "locked", "Knife (K) — Needs a contour"],
    ["Brush", "a", "Brush"],
    ["Pencil", "a", "Pencil"],
  ])("%s on %s reads %s", (label, glyph, tip) => {
    load(fixture(["empty", {}]), { glyphName: glyph });
    render(<Toolbar />);
    expect(firstLine(button(label))).toBe(tip);
  });

  it("dims a tool without its target, carries the dot when ready, and still switches on click", () => {
    load(fixture(), { glyphName: "locked" });
    render(<Toolbar />);
    const smudge = button("Smudge");
    expect(smudge.dataset.dimmed).toBe("true");
    fireEvent.click(smudge);
    expect(state().tool).toBe("smooth");
    act(() => state().setSelection({ glyphName: "a" }));
    expect(button("Smudge").dataset.dimmed).toBeUndefined();
    expect(button("Smudge").dataset.ready).toBe("true");
    expect(button("Pen").dataset.ready).toBeUndefined();
  });

  it("follows an edit of the selected glyph", () => {
    load(fixture(["empty", { contours: [] }]), { glyphName: "empty" });
    render(<Toolbar />);
    expect(button("Erase").dataset.dimmed).toBe("true");
    act(() => state().setSelection({ glyphName: "a" }));
    expect(button("Erase").dataset.dimmed).toBeUndefined();
  });

  it("without a glyph asks for one, with no description, and disables tools and toggles but not the smudge fields", () => {
    load(fixture(), {});
    act(() => state().setTool("select"));
    render(<Toolbar />);
    for (const label of ["Select", "Pen", "Knife", "Curve Style"]) {
      expect(button(label).disabled).toBe(true);
      expect(tipOf(button(label))).toBe(`Select a glyph to use ${label}`);
    }
    expect(button("Mirror").disabled).toBe(true);
    act(() => state().setTool("pencil"));
    expect(button("Smooth").disabled).toBe(true);
    act(() => state().setTool("smooth"));
    const min = screen.getByRole("spinbutton", { name: "Min width" }) as HTMLInputElement;
    expect(min.disabled).toBe(false);
  });

  it("keeps undo and redo usable with no glyph selected", () => {
    act(() => state().setMirrorEdit(true));
    act(() => state().setPencilSmooth(false));
    act(() => state().setSelection({}));
    render(<Toolbar />);
    expect(button("Undo").disabled).toBe(false);
    fireEvent.click(button("Undo"));
    expect(state().project.settings.pencilSmooth).toBeUndefined();
    expect(button("Redo").disabled).toBe(false);
    fireEvent.click(button("Redo"));
    expect(state().project.settings.pencilSmooth).toBe(false);
  });
});

describe("tool options", () => {
  const field = (name: string) => screen.getByRole("spinbutton", { name }) as HTMLInputElement;

  it("sets the smudge bounds: an emptied field is absent, a negative one is 0", () => {
    act(() => state().setTool("smooth"));
    act(() => state().setSmudgeWidthBounds(12, 40));
    render(<Toolbar />);
    fireEvent.change(field("Min width"), { target: { value: "" } });
    expect([state().smudgeMinWidth, state().smudgeMaxWidth]).toEqual([undefined, 40]);
    expect(field("Min width").placeholder).toBe("∞");
    fireEvent.change(field("Min width"), { target: { value: "-5" } });
    expect([state().smudgeMinWidth, state().smudgeMaxWidth]).toEqual([0, 40]);
  });

  it("toggles pencil smoothing as two undo steps", () => {
    act(() => state().setTool("pencil"));
    render(<Toolbar />);
    expect(button("Smooth").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Smooth"));
    fireEvent.click(button("Smooth"));
    expect(state().project.settings.pencilSmooth).toBe(true);
    act(() => state().undo());
    expect(state().project.settings.pencilSmooth).toBe(false);
    expect(button("Smooth").getAttribute("aria-pressed")).toBe("false");
    act(() => state().undo());
    expect(state().project.settings.pencilSmooth).toBeUndefined();
  });

  it("whispers as the mirror toggle turns on and off", () => {
    act(() => state().setTool("select"));
    render(<Toolbar />);
    fireEvent.click(button("Mirror"));
    expect(state().mirrorEdit).toBe(true);
    expect(state().whisper).toBe(
      "Mirror editing on — drag a node or handle on either side; its twin follows.",
    );
    fireEvent.click(button("Mirror"));
    expect(state().mirrorEdit).toBe(false);
    expect(state().whisper).toBe("Mirror editing off.");
  });
});

describe("content style", () => {
  it.each([
    ["label", "Select", false],
    ["icon", "", true],
    ["both", "Select", true],
  ] as const)("in %s style the Select button shows %j", (style, text, icon) => {
    act(() => state().setToolbarStyle(style));
    render(<Toolbar />);
    const select = button("Select");
    expect(select.textContent).toBe(text);
    expect(!!select.querySelector("svg")).toBe(icon);
    if (style === "both") expect(select.firstElementChild!.tagName.toLowerCase()).toBe("svg");
    const caption = within(screen.getByRole("group", { name: "Booleans" })).queryByText("Boolean");
    expect(!!caption).toBe(style !== "icon");
  });
});

describe("booleans", () => {
  const tips = () =>
    ["Boolean union", "Boolean subtract", "Boolean intersect", "Boolean exclude"].map((n) => ({
      tip: tipOf(button(n)),
      dimmed: button(n).dataset.dimmed === "true",
      ready: button(n).dataset.ready === "true",
    }));

  it("with one selected contour marks union ready and dims the pair operations", () => {
    act(() => state().setSelection({ glyphName: "a", contourIds: [layerContours()[0]!.id] }));
    render(<Toolbar />);
    const [union, ...pair] = tips();
    expect(union).toEqual({ tip: "Boolean Union (Ctrl+Shift+U)", dimmed: false, ready: true });
    for (const p of pair) expect(p.tip!.endsWith(" — Select 2+ shapes") && p.dimmed && !p.ready).toBe(true);
  });

  it("names the operation in the interface's language, with the table's shortcut", () => {
    act(() => state().setLanguage("de"));
    act(() => state().setSelection({ glyphName: "a", contourIds: [layerContours()[0]!.id] }));
    render(<Toolbar />);
    expect(tips()[0]!.tip).toBe("Boolesche Vereinigung (Ctrl+Shift+U)");
  });

  it("with nothing selected ends union's tooltip the same way", () => {
    render(<Toolbar />);
    expect(tips()[0]!.tip).toBe("Boolean Union (Ctrl+Shift+U) — Select 2+ shapes");
  });

  it("previews on hover and clears on leave and after running", () => {
    load(fixture(["o", { contours: [rect(0, 0, 100, 100), rect(50, 50, 150, 150)] }]));
    const [a, b] = layerContours("o");
    act(() => state().setSelection({ glyphName: "o", contourIds: [a!.id, b!.id] }));
    render(<Toolbar />);
    fireEvent.pointerEnter(button("Boolean union"));
    expect(state().booleanPreview?.operation).toBe("union");
    fireEvent.pointerLeave(button("Boolean union"));
    expect(state().booleanPreview).toBeUndefined();
    fireEvent.pointerEnter(button("Boolean union"));
    fireEvent.click(button("Boolean union"));
    expect(state().booleanPreview).toBeUndefined();
    expect(layerContours("o")).toHaveLength(1);
  });
});

describe("path actions", () => {
  const similar = () => button("Select similar");
  it.each<[string, () => Partial<Selection>]>([
    [
      "two selected nodes",
      () => ({
        nodeIds: layerContours()[0]!
          .nodes.slice(0, 2)
          .map((n) => n.id),
      }),
    ],
    ["no node", () => ({})],
  ])("with %s select similar asks for a node and does nothing", (_case, selection) => {
    act(() => state().setSelection({ glyphName: "a", ...selection() }));
    render(<Toolbar />);
    const before = state().selection;
    expect(tipOf(similar())!.split("\n")[0]).toBe(
      "Select every node of the same kind across the glyph — Select a node first",
    );
    fireEvent.click(similar());
    expect(state().selection).toBe(before);
  });

  it("selects every corner from one and whispers the count", () => {
    act(() => state().setSelection({ glyphName: "a", nodeIds: [layerContours()[0]!.nodes[0]!.id] }));
    render(<Toolbar />);
    expect(similar().dataset.ready).toBe("true");
    fireEvent.click(similar());
    expect(state().selection.nodeIds).toHaveLength(8);
    expect(state().whisper).toBe("Selected 8 nodes of the same kind");
  });

  it("whispers that matching stems are clean, and that a glyph without stems has none", () => {
    render(<Toolbar />);
    fireEvent.click(button("Equalize stems"));
    expect(state().whisper).toBe("Stems already match the dominant width");
    cleanup();
    load(fixture(["empty", {}]), { glyphName: "empty" });
    render(<Toolbar />);
    const project = state().project;
    fireEvent.click(button("Equalize stems"));
    expect(state().whisper).toBe("No measurable stems");
    expect(state().project).toBe(project);
  });
});

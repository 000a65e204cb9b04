// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Glyph, Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { Toolbar } from "./Toolbar";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;
/**
 * Reads the state afresh on each call. `mount` replaces `store`, so a snapshot kept across a mount
 * or an action would be stale.
 */
const state = () => store.getState();
afterEach(cleanup);

const bar = rect(0, 0, 100, 500);
/**
 * Builds a glyph with one bar and one smart axis whose single pole holds a wider pose. The pose
 * spreads the bar's own nodes and changes only x: nodes at 100 move to 300 while those at 0 stay,
 * so all other node fields match the base contour.
 */
function poleGlyph(): Glyph {
  const glyph = glyphOf("a", { contours: [bar] });
  const wide = { ...bar, nodes: bar.nodes.map((n) => (n.x > 0 ? { ...n, x: 300 } : n)) };
  return {
    ...glyph,
    smartAxes: [
      {
        id: "ax",
        name: "Width",
        poles: [
          { id: "wide", name: "Wide", value: 1, pose: { contours: [wide], components: [], anchors: [] } },
        ],
      },
    ],
  };
}

/**
 * `masters` cuts a list of two, so 1 keeps only the first master and 2 adds Bold at wght 900. Both
 * axes are present either way, which lets a test vary the master count alone. The axis defaults,
 * 400 and 100, are the values the Var button is expected to write.
 */
function project(masters: number, instances = false): Project {
  const p = projectOf(poleGlyph());
  const first = p.masters[0]!;
  const axis = {
    ...p.axes[0]!,
    id: "wght-axis",
    tag: "wght",
    name: "Weight",
    min: 100,
    default: 400,
    max: 900,
  };
  const width = { id: "wdth-axis", tag: "wdth", name: "Width", min: 50, default: 100, max: 200 };
  return {
    ...p,
    axes: [axis, width],
    masters: [first, { ...first, id: "bold", name: "Bold", axisValues: { wght: 900 } }].slice(0, masters),
    instances: instances ? [{ id: "medium", name: "Medium", axisValues: { wght: 500, wdth: 100 } }] : [],
  };
}

/**
 * The order matters: the store is installed and the glyph selected before the toolbar renders, so
 * the first render already has a glyph and its controls are enabled.
 */
function mount(p: Project) {
  store = testStore({}, p).store;
  setAppStore(store);
  act(() => state().setSelection({ glyphName: "a" }));
  render(<Toolbar />);
}

/**
 * Gives null when no such select exists, so tests can assert absence. `slider` below throws
 * instead, as its callers need the element.
 */
const select = (name: string) => screen.queryByRole("combobox", { name }) as HTMLSelectElement | null;
const slider = (name: string) => screen.getByRole("slider", { name }) as HTMLInputElement;

describe("masters and variable preview", () => {
  it("shows no master select and no preview group with one master, even with axes", () => {
    mount(project(1));
    expect(select("Active master")).toBeNull();
    expect(screen.queryByRole("button", { name: "Var" })).toBeNull();
  });

  // The option value is the string "1", while the store must end up with the number 1.
  it("switches the active master by its index", () => {
    mount(project(2));
    fireEvent.change(select("Active master")!, { target: { value: "1" } });
    expect(state().activeMasterIndex).toBe(1);
  });

  // The first slider move writes only the axis that was touched, so wdth is absent from the map.
  // Turning Var on from the off state fills in both defaults instead.
  it("turns the preview on with one axis from its slider, and Var turns it off", () => {
    mount(project(2));
    fireEvent.change(slider("Weight preview"), { target: { value: "600" } });
    expect(state().previewAxisValues).toEqual({ wght: 600 });
    fireEvent.click(screen.getByRole("button", { name: "Var" }));
    expect(state().previewAxisValues).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Var" }));
    expect(state().previewAxisValues).toEqual({ wght: 400, wdth: 100 });
  });

  it("offers the instances only while previewing, and shows the placeholder again after a choice", () => {
    mount(project(2, true));
    expect(select("Jump to named instance")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Var" }));
    const instances = select("Jump to named instance")!;
    fireEvent.change(instances, { target: { value: "medium" } });
    expect(state().previewAxisValues).toEqual({ wght: 500, wdth: 100 });
    // The preview must hold a copy of the instance's values; sharing the object would tie the
    // preview to project data.
    expect(state().project.instances[0]!.axisValues).not.toBe(state().previewAxisValues);
    expect(select("Jump to named instance")!.value).toBe("");
    expect(select("Jump to named instance")!.selectedOptions[0]!.textContent).toBe("Instances…");
  });
});

describe("pole selector", () => {
  it("reads Live without a pole, enters the chosen one and leaves it on Live", () => {
    mount(project(1));
    const poles = () => select("Poles")!;
    expect(poles().value).toBe("live");
    expect(poles().selectedOptions[0]!.textContent).toBe("Poles: Live");
    // One axis with one pole gives two entries: the Live choice first, then the axis and pole
    // names joined.
    expect([...poles().options].map((o) => o.textContent)).toEqual(["Poles: Live", "Width · Wide"]);
    fireEvent.change(poles(), { target: { value: "wide" } });
    expect(state().activePole?.poleId).toBe("wide");
    expect(poles().value).toBe("wide");
    fireEvent.change(poles(), { target: { value: "live" } });
    expect(state().activePole).toBeUndefined();
  });
});

describe("RotateInput", () => {
  const field = () =>
    screen.getByRole("spinbutton", { name: "Rotate selection (degrees)" }) as HTMLInputElement;
  // Rounding absorbs the floating point error a rotation leaves in the coordinates, so plain
  // integers can be compared.
  const xs = () =>
    state()
      .project.glyphs.get("a")!
      .layers[0]!.contours[0]!.nodes.map((n) => Math.round(n.x));
  const selectAll = () => act(() => state().setSelection({ glyphName: "a", contourIds: [bar.id] }));

  // The blur after Escape is the point here: leaving the field must not commit the abandoned 12.5.
  // Comparing the project by identity catches even an edit that would leave equal values.
  it("previews while typing; Escape clears the preview and rotates nothing", () => {
    mount(project(1));
    selectAll();
    const before = state().project;
    fireEvent.change(field(), { target: { value: "12.5" } });
    expect(state().rotatePreview).toBe(12.5);
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(state().rotatePreview).toBeUndefined();
    expect(field().value).toBe("");
    fireEvent.blur(field());
    expect(state().project).toBe(before);
  });

  // An emptied field means no angle, not an angle of zero, so the preview goes away and Enter
  // leaves the same project object in place.
  it("clears the preview when emptied, and Enter on an empty field does nothing", () => {
    mount(project(1));
    selectAll();
    const before = state().project;
    fireEvent.change(field(), { target: { value: "30" } });
    fireEvent.change(field(), { target: { value: "" } });
    expect(state().rotatePreview).toBeUndefined();
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(state().project).toBe(before);
  });

  // Enter commits and the later blur must not commit again, hence the identity check against
  // `once`. Focus stays in the field so another angle can be typed straight away.
  it("rotates once on Enter, clears the field and keeps the focus", () => {
    mount(project(1));
    selectAll();
    field().focus();
    fireEvent.change(field(), { target: { value: "90" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(xs()).not.toEqual([0, 100, 100, 0]);
    const once = state().project;
    expect(field().value).toBe("");
    expect(state().rotatePreview).toBeUndefined();
    expect(document.activeElement).toBe(field());
    fireEvent.blur(field());
    expect(state().project).toBe(once);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createCanvasController } from "../../canvas";
import { CanvasProvider } from "../../canvas/views";
import { component, contourOf, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { setAppStore, type Selection } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { StatusBar } from "./StatusBar";
import { formatStatusNumber, pathOffsetFromEntry } from "./statusText";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Replaced before each test, so helpers must read this variable when they are called and not keep
 * the store they first saw.
 */
let store: Store;

// "o" spans 120.456 by 80 units with its three nodes; "c" holds a component only.
const tri = contourOf([
  { x: 10, y: 20 },
  { x: 130.456, y: 20 },
  { x: 130.456, y: 100 },
]);
/**
 * Widens the selection of both contours: tri alone starts at x 10 and y 20, but together with this
 * square the bounds start at 0, 0 and reach 130.456, 100.
 */
const square = contourOf([
  { x: 0, y: 0 },
  { x: 50, y: 0 },
  { x: 50, y: 50 },
]);
/**
 * A function, so each load gets a newly built project, yet the contours inside are the shared tri
 * and square. Their ids therefore match the ones the selection table picks before any test runs.
 * Glyph "e" is empty and only adds to the count of three.
 */
const fixture = () =>
  projectOf(
    glyphOf("o", { contours: [tri, square] }),
    glyphOf("c", { components: [component("o")] }),
    glyphOf("e"),
  );

// Registering the store with setAppStore is what connects a bar rendered without a provider to
// this test's data. The first test also relies on the load leaving the document without a path and
// without unsaved changes.
beforeEach(() => {
  store = testStore({}, fixture()).store;
  act(() => store.getState().loadProject(fixture()));
  setAppStore(store);
});
// Several helpers search the whole document, so a bar left over from an earlier test could be
// matched in place of the current one.
afterEach(cleanup);

const state = () => store.getState();
/**
 * A part that is not rendered reads as "", the same as an empty one. The bar leaves out the
 * readout and selection spans when they have no text, so expecting "" covers that case.
 */
const part = (name: string) =>
  document.querySelector<HTMLElement>(`[data-status="${name}"]`)?.textContent ?? "";
/**
 * Found by position, as the second div of the strip, so this depends on the layout that
 * StatusStrip renders.
 */
const centre = () => document.querySelector<HTMLElement>('[role="status"] > div:nth-child(2)')!;
const offsetField = () => screen.getByRole("spinbutton", { name: "Path snap offset" }) as HTMLInputElement;

describe("the left group", () => {
  it("names an untitled document, marks it after an edit, and names a saved one by its file", () => {
    render(<StatusBar />);
    expect(part("document")).toBe("Untitled");
    // Snap is stored in the project's settings, so this click counts as an edit of the document
    // and brings up the dot. Loading with a path then clears the dot and supplies the name.
    fireEvent.click(screen.getByRole("button", { name: "Snap" }));
    expect(state().project.settings.snapToGrid).toBe(true);
    expect(part("document")).toBe("Untitled •");
    act(() => state().loadProject(fixture(), "/fonts/Sans"));
    expect(part("document")).toBe("Sans");
  });

  const nodes = (count: number) => tri.nodes.slice(0, count).map((node) => node.id);
  // Sizes come from the bounds. Three nodes give 130.456 − 10 = 120.456, shown as 120.46, by 100 −
  // 20 = 80. One node has bounds of no extent, hence 0×0.
  it.each<[string, Partial<Selection>, string]>([
    ["one node", { nodeIds: nodes(1) }, "1 node · Δ 0×0"],
    ["three nodes", { nodeIds: nodes(3) }, "3 nodes · Δ 120.46×80"],
    ["two contours and no nodes", { contourIds: [tri.id, square.id] }, "2 contours · Δ 130.46×100"],
    ["nothing", {}, ""],
  ])("summarises a selection of %s", (_case, fields, summary) => {
    act(() => state().setSelection({ glyphName: "o", ...fields }));
    render(<StatusBar />);
    expect(part("selection")).toBe(summary);
    expect(part("glyphs")).toBe("3 glyphs · o");
  });

  it("leaves the summary empty for components alone, although they have bounds", () => {
    const componentId = state().project.glyphs.get("c")!.layers[0]!.components[0]!.id;
    act(() => state().setSelection({ glyphName: "c", componentIds: [componentId] }));
    // Proves that bounds exist, so the empty summary below must come from the kind of selection
    // and not from a lack of anything to measure.
    expect(state().getSelectionBounds()).toBeDefined();
    render(<StatusBar />);
    expect(part("selection")).toBe("");
  });

  // Sources are added from the lowest rank to the highest, each hiding the one before. Clearing
  // the upper two at the end must bring back the pointer text, which shows that the pointer
  // position was kept underneath. The y of -0.004 also checks that rounding leaves no minus sign.
  it("shows a drag readout over a measurement over the pointer position, read from the canvas", () => {
    const canvas = createCanvasController({ store });
    render(
      <CanvasProvider canvas={canvas}>
        <StatusBar />
      </CanvasProvider>,
    );
    expect(part("readout")).toBe("");
    act(() => canvas.interaction.update({ pointerFont: { x: 2.5, y: -0.004 } }));
    expect(part("readout")).toBe("x 2.50 · y 0");
    act(() => state().setMeasurement("ΔX 10"));
    expect(part("readout")).toBe("ΔX 10");
    act(() => canvas.interaction.update({ dragReadout: "Δ 3, 4" }));
    expect(part("readout")).toBe("Δ 3, 4");
    act(() => canvas.interaction.update({ dragReadout: undefined }));
    act(() => state().setMeasurement(undefined));
    expect(part("readout")).toBe("x 2.50 · y 0");
  });
});

describe("the centre", () => {
  it("shows the main window's message over a whisper, and a whisper alone in the whisper style", () => {
    const { rerender } = render(<StatusBar message="Could not open the file" />);
    // The whisper is set while the message covers it, so the rerender without a message shows that
    // it was hidden and not dropped.
    act(() => state().setWhisper("Copied"));
    expect(centre().textContent).toBe("Could not open the file");
    rerender(<StatusBar />);
    expect(centre().querySelector("[data-whisper]")?.textContent).toBe("Copied");
  });
});

describe("the right group", () => {
  it.each([
    ["Guides", "showGuides"],
    ["Grid", "showGrid"],
    ["Zones", "showZones"],
    ["Optical", "showOpticalDebug"],
    ["Timeline", "timelineOpen"],
  ] as const)("%s switches %s and looks active while it is on", (label, field) => {
    render(<StatusBar />);
    const button = screen.getByRole("button", { name: label });
    // Compared with the value before the click, so the test holds whichever way a field is set by
    // default.
    const before = state()[field];
    fireEvent.click(button);
    expect(state()[field]).toBe(!before);
    expect(button.getAttribute("aria-pressed")).toBe(String(!before));
  });

  it("shows the MCP chip only while a client is connected, and its click only whispers", () => {
    render(<StatusBar />);
    expect(screen.queryByRole("button", { name: "MCP" })).toBeNull();
    act(() => state().setMcpConnected(true));
    const project = state().project;
    fireEvent.click(screen.getByRole("button", { name: "MCP" }));
    expect(state().whisper).toBe("MCP client connected — editor input locked while it drives");
    // The same project object after the click means that nothing in the document was edited.
    expect(state().project).toBe(project);
    act(() => state().setMcpConnected(false));
    expect(screen.queryByRole("button", { name: "MCP" })).toBeNull();
  });

  it("shows the zoom as a rounded percentage", () => {
    act(() => state().setViewport({ ...state().viewport, scale: 0.756 }));
    render(<StatusBar />);
    expect(part("zoom")).toBe("76%");
  });

  // Entries beyond either limit are held to 10000 or -10000, and an empty entry counts as 0. The
  // offset starts at 5, so a stored 0 must come from the entry.
  it.each([
    ["12000", 10000],
    ["-20000", -10000],
    ["", 0],
    ["-7", -7],
  ])("stores the path offset %j as %d", (entry, stored) => {
    act(() => state().setPathSnapOffset(5));
    render(<StatusBar />);
    fireEvent.change(offsetField(), { target: { value: entry } });
    expect(state().pathSnapOffset).toBe(stored);
    // Until the blur the field shows what was typed; afterwards it shows the stored number, so
    // 12000 turns into 10000.
    fireEvent.blur(offsetField());
    expect(offsetField().value).toBe(String(stored));
  });

  it("shows 0 for a stored offset that is not a finite number", () => {
    // Written straight into the state, bypassing the setPathSnapOffset action, to test how the
    // field displays a bad value already in the store.
    act(() => store.setState({ pathSnapOffset: Number.NaN }));
    render(<StatusBar />);
    expect(offsetField().value).toBe("0");
  });
});

describe("the number forms", () => {
  it.each([
    [2.5, "2.50"],
    [-0.004, "0"],
    [120.456, "120.46"],
    [80, "80"],
  ])("writes %d as %s", (value, text) => {
    expect(formatStatusNumber(value)).toBe(text);
  });

  // The entry is read as a number before it is limited: "1e9" is a valid number and ends at 10000,
  // surrounding spaces are ignored, and text that is no number gives 0.
  it.each([
    ["abc", 0],
    ["1e9", 10000],
    [" 12.5 ", 12.5],
  ])("reads the offset entry %j as %d", (entry, value) => {
    expect(pathOffsetFromEntry(entry)).toBe(value);
  });
});

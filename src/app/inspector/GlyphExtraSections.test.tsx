// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { getGlyph, type Project, type TraceImage } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { GlyphInspector } from "./GlyphInspector";
import { alphaSampler, dataUrlBlob } from "./traceBitmap";

/**
 * Taken from the return type of `testStore`, so it follows the fixture if its store type changes.
 */
type Store = ReturnType<typeof testStore>["store"];
let store: Store;

/**
 * No value here equals the placement a newly picked file gets (opacity 1, position 0, 0, scale 1),
 * so a test can tell a kept image from a fresh one.
 */
const firstImage: TraceImage = { data: "data:image/png;base64,AAAA", opacity: 0.4, x: 10, y: 20, scale: 2 };
// "A" has two layers; only the first has a trace image.
const fixture = (): Project => {
  const glyph = glyphOf("A", {}, {});
  glyph.layers[0] = { ...glyph.layers[0]!, traceImage: firstImage };
  return projectOf(glyph, glyphOf("B"));
};

// Each test gets a new project and store, so edits and undo steps do not carry over. Glyph "A" is
// selected before any render so that the inspector has a glyph to show, and `setAppStore` puts
// this store in place for the components.
beforeEach(() => {
  const project = fixture();
  store = testStore({}, project).store;
  act(() => {
    store.getState().loadProject(project);
    store.getState().selectGlyph("A");
  });
  setAppStore(store);
});
// Unmounts what was rendered and restores the stubbed globals, so the fake bitmap and canvas of
// one test do not reach the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * `state` and `glyph` are functions so that each call reads the current project; a value kept from
 * before an edit could still show the old data.
 */
const state = () => store.getState();
const glyph = () => getGlyph(state().project, "A")!;
/**
 * Limits queries to the section around a heading, since the same label can occur in more than one
 * section of the inspector.
 */
const section = (title: string) =>
  within(screen.getByRole("heading", { name: title }).closest("section") as HTMLElement);
/**
 * Goes through a whole edit, ending with the blur, so that a field which commits on leaving it has
 * done so before the next assertion.
 */
const type = (input: HTMLElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};
/**
 * Adds the project's undo steps to those of each glyph history, so a test need not know where an
 * edit is recorded: one project step and glyph stacks of 2 and 0 give 3. The tests compare this
 * with an earlier count.
 */
const steps = () =>
  state().history.undoStack.length +
  [...state().glyphHistories.values()].reduce((n, h) => n + h.undoStack.length, 0);

describe("glyph axes", () => {
  it("adds an axis, edits its fields and removes it", () => {
    render(<GlyphInspector />);
    fireEvent.click(section("Glyph axes").getByRole("button", { name: "+ Add glyph axis" }));
    const axis = () => glyph().glyphAxes![0]!;
    expect(axis()).toMatchObject({ tag: "alt1", name: "Alternates 1", min: 0, default: 0, max: 1 });
    type(section("Glyph axes").getByLabelText("Tag"), "wdth");
    type(section("Glyph axes").getByLabelText("Max"), "200");
    expect(axis()).toMatchObject({ tag: "wdth", max: 200 });
    fireEvent.click(section("Glyph axes").getByRole("button", { name: "Remove glyph axis" }));
    // `?? []` accepts both outcomes of removing the last axis: an empty list or no list.
    expect(glyph().glyphAxes ?? []).toEqual([]);
  });
});

describe("trace image", () => {
  // Moves to the layer that has no trace image of its own. It runs before the render, so the
  // inspector starts on that layer.
  const onSecondLayer = () => act(() => store.setState({ activeLayerIndex: 1 }));

  it("shows the first layer's image on a layer without one and stores a changed copy on the active layer", () => {
    onSecondLayer();
    render(<GlyphInspector />);
    const scale = section("Trace image").getByLabelText("Scale") as HTMLInputElement;
    expect(scale.value).toBe("2");
    type(section("Trace image").getByLabelText("X"), "15");
    // Opacity, y and scale come from the first layer's image and only x is new, which shows that
    // the edit stored a full copy. The next check makes sure the source image was not changed
    // along with it.
    expect(glyph().layers[1]!.traceImage).toEqual({ ...firstImage, x: 15 });
    expect(glyph().layers[0]!.traceImage).toEqual(firstImage);
  });

  // The slider gets two changes with no blur between them, and the count must rise by two: moves
  // are not merged into one undo step.
  it("makes every opacity move its own step", () => {
    render(<GlyphInspector />);
    const slider = section("Trace image").getByLabelText("Opacity");
    const before = steps();
    fireEvent.change(slider, { target: { value: "0.5" } });
    fireEvent.change(slider, { target: { value: "0.6" } });
    expect(steps()).toBe(before + 2);
    expect(glyph().layers[0]!.traceImage?.opacity).toBe(0.6);
  });

  // The stubs make decoding work, so the message can't be blamed on a bitmap that failed to load.
  // The second layer shows the first layer's image, yet vectorizing must not trace it.
  it("vectorizes with the active layer's own image only", async () => {
    // A 2x2 bitmap whose pixels are fully opaque.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 2, height: 2, close() {} }));
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          // 16 bytes are 2 x 2 pixels of four channels; 255 throughout makes each alpha opaque.
          return { drawImage() {}, getImageData: () => ({ data: new Uint8ClampedArray(16).fill(255) }) };
        }
      },
    );
    onSecondLayer();
    render(<GlyphInspector />);
    fireEvent.click(section("Trace image").getByRole("button", { name: "Vectorize" }));
    // The click handler's work may finish later, so the test waits for the message before checking
    // that no contour was added.
    await waitFor(() => expect(state().whisper).toBe("Place a trace image first"));
    expect(glyph().layers[1]!.contours).toEqual([]);
  });

  it("stores the same file each time it is picked, and clears the image", async () => {
    render(<GlyphInspector />);
    const input = document.querySelector('[data-inspector="trace-file"]') as HTMLInputElement;
    expect(input.accept).toBe("image/png,image/jpeg,image/webp");
    const file = new File([new Uint8Array([137, 80, 78, 71])], "disc.png", { type: "image/png" });
    const before = steps();
    // The same `File` object is picked twice, and each pick must add one step. Reading a file is
    // asynchronous, so the loop waits for the first step before it picks again.
    for (const expected of [before + 1, before + 2]) {
      fireEvent.change(input, { target: { files: [file] } });
      await waitFor(() => expect(steps()).toBe(expected));
    }
    // The picked file replaces the fixture's image together with its placement: opacity 0.4,
    // position 10, 20 and scale 2 are gone.
    expect(glyph().layers[0]!.traceImage).toMatchObject({ opacity: 1, x: 0, y: 0, scale: 1 });
    expect(glyph().layers[0]!.traceImage?.data).toMatch(/^data:image\/png;base64,/);
    fireEvent.click(section("Trace image").getByRole("button", { name: "Clear image" }));
    expect(glyph().layers[0]!.traceImage).toBeUndefined();
    expect(section("Trace image").getByText(/^Place a bitmap behind the glyph/)).toBeTruthy();
  });
});

describe("trace bitmap", () => {
  it("samples only alpha, row 0 at the top", () => {
    // 2x1: an opaque black pixel, then a half-transparent white one.
    const sampler = alphaSampler([0, 0, 0, 255, 255, 255, 255, 51], 2, 1);
    // The alpha bytes 255 and 51 divided by 255 give 1 and 0.2. The colours are black and white,
    // so a sampler that mixed them in would give other numbers.
    expect([sampler.sample(0, 0), sampler.sample(1, 0)]).toEqual([1, 0.2]);
  });

  // Four base64 characters hold three bytes, and `a%20b` decodes to "a", a space and "b", also
  // three. Text that can't be read must give undefined and not throw.
  it.each<[string, string, number | undefined]>([
    ["base64", "data:image/png;base64,iVBO", 3],
    ["percent-encoded", "data:text/plain,a%20b", 3],
    ["not a data URL", "https://example.com/a.png", undefined],
    ["broken base64", "data:image/png;base64,@@@", undefined],
  ])("reads the bytes of a %s text", (_, url, size) => {
    expect(dataUrlBlob(url)?.size).toBe(size);
  });
});

describe("snapshots", () => {
  it("lists snapshots newest first with their notes, reverts and deletes", () => {
    render(<GlyphInspector />);
    // Looks the section up again on each use, so a query after a click does not depend on an
    // element found earlier.
    const snaps = () => section("Snapshots");
    expect(snaps().getByText("No snapshots.")).toBeTruthy();
    const note = snaps().getByPlaceholderText("Note (optional)…") as HTMLInputElement;
    fireEvent.change(note, { target: { value: "first" } });
    fireEvent.click(snaps().getByRole("button", { name: "+ Snapshot" }));
    expect(note.value).toBe("");
    // Changes the advance between the two snapshots, so the first holds 500 and the second 777;
    // without this a revert would have nothing visible to restore.
    act(() => state().changeMetric("A", "advance", 777));
    fireEvent.change(note, { target: { value: "second" } });
    fireEvent.click(snaps().getByRole("button", { name: "+ Snapshot" }));
    const entries = [...document.querySelectorAll("[data-snapshot]")] as HTMLElement[];
    expect(entries.map((e) => within(e).queryByText(/first|second/)?.textContent)).toEqual([
      "second",
      "first",
    ]);
    // The list is newest first, so `entries[1]` is the snapshot noted "first" and reverting to it
    // brings the advance back to 500. Deleting `entries[0]` then removes "second", and the
    // snapshot that was reverted to must remain.
    fireEvent.click(within(entries[1]!).getByRole("button", { name: "Revert" }));
    expect(glyph().advanceWidth).toBe(500);
    fireEvent.click(within(entries[0]!).getByRole("button", { name: "Delete snapshot" }));
    expect(glyph().snapshots?.map((s) => s.note)).toEqual(["first"]);
  });
});

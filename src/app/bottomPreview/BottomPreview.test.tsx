// @vitest-environment happy-dom
// The strip's header and its shaping over a real store, with DejaVu Sans standing in for
// the compiled preview font.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cachedShapedLayout,
  clearPreviewFontCache,
  resetCanvasServices,
  resetShapedLayouts,
  setCanvasServices,
} from "../../canvas";
import { loadHarfBuzz } from "../../canvas/shaping/shaper";
import { dejaVuSansAvailable, dejaVuSansBytes } from "../../canvas/testing/dejaVuSans";
import { previewFontBridge, type PreviewFontTestBridge } from "../../canvas/testing/previewFontBridge";
import { anchor, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { setAppStore } from "../../store";
import { actionStore } from "../../store/testing/actionStore";
import { BottomPreview } from "./BottomPreview";

/**
 * Decided once, while the file loads, because skipIf needs the answer before the cases are
 * registered.
 */
const hasFont = dejaVuSansAvailable("bottom preview shaping");

/**
 * Moves the fake clock for the timed waits, then gives real asynchronous work 20 turns of the
 * event loop to finish. Both run inside act, so React applies the resulting updates before the
 * checks.
 */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

describe.skipIf(!hasFont)("the bottom preview's shaping", () => {
  let shell: PreviewFontTestBridge;

  beforeAll(async () => {
    // One shell and one loaded shaper serve all the cases here, so the setup before each case has
    // to clear what they gather.
    shell = previewFontBridge(dejaVuSansBytes());
    await loadHarfBuzz();
  });
  beforeEach(() => {
    // Just the two timeout functions are faked. Were setImmediate faked as well, the loop in
    // settle would wait for a clock that nobody moves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    resetShapedLayouts();
    clearPreviewFontCache();
    // Emptied in place, since the shell outlives the case and would otherwise carry over earlier
    // compiles.
    shell.compiles.length = 0;
    setCanvasServices({ bridge: () => shell.bridge });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    resetShapedLayouts();
  });
  afterAll(() => resetCanvasServices());

  // The strip is rendered without a provider, so its store has to be set as the page's before the
  // render.
  const mount = (project = projectOf(glyphOf("a"), glyphOf("b"))) => {
    const { store } = actionStore(project);
    setAppStore(store);
    const view = render(<BottomPreview />);
    const type = (text: string) =>
      fireEvent.change(view.getByRole("textbox", { name: "Preview text" }), { target: { value: text } });
    // Gives undefined while no badge is on the page, which is how a case sees that the line is
    // unshaped.
    const badge = () => view.container.querySelector("[data-shaping-badge]")?.textContent;
    return { store, view, type, badge };
  };

  it("never shapes a plain left-to-right project, and shapes a right-to-left text", async () => {
    const { type, badge, store } = mount();
    type("abba");
    await settle(1000);
    // A full second passes with no font compiled, so plain text costs no compile at all. The
    // right-to-left text then causes exactly one.
    expect(shell.compiles).toEqual([]);
    expect(badge()).toBeUndefined();
    expect(store.getState().previewText).toBe("abba");
    type("שלום");
    await settle(1000);
    expect(shell.compiles).toHaveLength(1);
    expect(badge()).toBe("shaped RTL");
  });

  it("keeps showing the shaped line after an edit until the edited project's layout is ready", async () => {
    const { type, badge, store } = mount();
    type("שלום");
    await settle(1000);
    // The layout object is kept to compare by identity, since the badge text reads the same before
    // and after the edit.
    const before = cachedShapedLayout("שלום");
    expect(badge()).toBe("shaped RTL");
    let release!: () => void;
    // The gate holds back the next compile until release is called, which gives the test a lasting
    // moment between the edit and the new layout.
    shell.gate = new Promise<void>((resolve) => (release = resolve));
    act(() => store.getState().addGlyph("c"));
    // Through the quiet wait and the compile, the line shown so far stays.
    for (const wait of [0, 200, 1000]) {
      // The waits add up to 1200 ms, and the old line must hold at 0, 200 and 1200.
      await settle(wait);
      expect(badge()).toBe("shaped RTL");
      expect(cachedShapedLayout("שלום")).toBe(before);
    }
    // The second compile has been asked for but is still held, so the checks in the loop did cover
    // a compile under way.
    expect(shell.compiles).toHaveLength(2);
    // Clearing the gate keeps it from holding later compiles, and release then ends the one that
    // is waiting.
    shell.gate = undefined;
    release();
    await settle(0);
    expect(badge()).toBe("shaped RTL");
    expect(cachedShapedLayout("שלום")).not.toBe(before);
  });

  it("offers the shaping features of the project and strikes a disabled one", async () => {
    const { view } = mount(projectOf(glyphOf("a", { anchors: [anchor("top", 250, 700)] })));
    const chips = () =>
      [...view.container.querySelectorAll("[data-feature-chips] button")].map(
        (b) => `${b.getAttribute("aria-pressed") === "true" ? "on" : "off"} ${b.textContent}`,
      );
    // The chips are there as soon as the strip is rendered and start switched on. The click must
    // change the kern chip and leave the others as they are.
    expect(chips()).toEqual(["on kern", "on mark", "on mkmk"]);
    fireEvent.click(view.getByTitle("Toggle kern in the shaping preview"));
    expect(chips()).toEqual(["off kern", "on mark", "on mkmk"]);
  });
});

// Shaped layouts on fake timers, with DejaVu Sans standing in for the compiled preview font.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../model";
import { anchor, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { bridgeFailure } from "../../shared";
import { resetCanvasServices, setCanvasServices } from "../services";
import { dejaVuSansAvailable, dejaVuSansBytes } from "../testing/dejaVuSans";
import { previewFontBridge, type PreviewFontTestBridge } from "../testing/previewFontBridge";
import { clearPreviewFontCache } from "./previewFontCache";
import {
  cachedShapedLayout,
  requestShapedLayout,
  resetShapedLayouts,
  SHAPING_DEBOUNCE_MS,
  subscribeShapedLayout,
} from "./shapedLayout";
import { loadHarfBuzz } from "./shaper";

const hasFont = dejaVuSansAvailable("shaped layouts");

/** Lets the compile, the module loads and the shaping run to their end (setImmediate stays real). */
async function flush(): Promise<void> {
  // The twenty turns are a fixed allowance; the loop does not check that the work has finished.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Each call builds a new project record, which the compile cache treats as a different project
 * even when the content is equal.
 */
const plain = (): Project => projectOf(glyphOf("a"), glyphOf("b"));
const withFeatures = (...names: string[]): Project => ({
  ...plain(),
  features: names.map((name) => ({ name, code: "" })),
});
const withAnchors = (): Project => projectOf(glyphOf("a", { anchors: [anchor("top", 250, 700)] }));

const names = (text: string) => cachedShapedLayout(text)?.items.map((item) => item.glyphName);

describe.skipIf(!hasFont)("shaped layouts", () => {
  let shell: PreviewFontTestBridge;

  // HarfBuzz is loaded once, before the timers are faked, so that its first load does not have to
  // fit into a test's flush.
  beforeAll(async () => {
    shell = previewFontBridge(dejaVuSansBytes());
    await loadHarfBuzz();
  });

  beforeEach(() => {
    // Only the two timeout functions are faked. Faking setImmediate as well would leave flush
    // waiting for ever.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    resetShapedLayouts();
    clearPreviewFontCache();
    // The bridge is shared by the whole suite, so its record and its override are cleared in
    // place.
    shell.compiles.length = 0;
    shell.override = undefined;
    setCanvasServices({ bridge: () => shell.bridge });
  });

  afterEach(() => {
    vi.useRealTimers();
    resetCanvasServices();
    // Besides dropping layouts and listeners, the reset raises the epoch, so shaping still in
    // flight cannot store its result in the next test.
    resetShapedLayouts();
  });

  // The debounce callback starts the shaping without awaiting it, so advancing the clock is not
  // enough; the flush lets the result arrive.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  };

  it("never compiles for English in a project without OpenType data", async () => {
    requestShapedLayout(plain(), "office", 0);
    // Well past the 350 ms quiet period, so an empty record means that no compile was scheduled,
    // not that one is still due.
    await wait(2000);
    expect(shell.compiles).toEqual([]);
    expect(cachedShapedLayout("office")).toBeUndefined();
  });

  it.each([
    ["Hebrew", "שלום", ["uni05DD", "uni05D5", "uni05DC", "uni05E9"]],
    ["Arabic", "سلام", ["uni0645", "uniFEFC", "uniFEB3"]],
  ])("always shapes %s, right to left", async (_what, text, expected) => {
    // The project itself gives no reason to shape; the detected direction alone does. The glyphs
    // come in visual order, so the first letter typed is last in the list, and the four Arabic
    // letters give three glyphs because lam and alef join.
    requestShapedLayout(plain(), text, 0);
    await wait(SHAPING_DEBOUNCE_MS);
    expect(cachedShapedLayout(text)?.direction).toBe("rtl");
    expect(names(text)).toEqual(expected);
    expect(shell.compiles).toEqual([{ layerIndex: 0, hinting: false }]);
  });

  it("compiles once for a burst of requests and shapes only the last text", async () => {
    const project = withFeatures("liga");
    for (const text of ["a", "ab", "abc"]) {
      requestShapedLayout(project, text, 0);
      await wait(100);
    }
    // The loop has already let 100 ms pass since "abc" was requested. Another 249 ms makes 349,
    // one short of the quiet period, and the next single millisecond fires the timer.
    await wait(SHAPING_DEBOUNCE_MS - 101);
    expect(shell.compiles).toEqual([]);
    await wait(1);
    expect(shell.compiles).toHaveLength(1);
    expect(names("abc")).toEqual(["a", "b", "c"]);
    expect(cachedShapedLayout("a")).toBeUndefined();
    expect(cachedShapedLayout("ab")).toBeUndefined();
  });

  it("gives both views their layouts when they ask in turn, compiling once per project record", async () => {
    let project = withFeatures("liga");
    for (let edit = 0; edit < 3; edit++) {
      project = { ...project, features: [...project.features] };
      requestShapedLayout(project, "office", 1);
      // A requester of its own gives this request its own timer; under the shared default name it
      // would replace the "office" request. Both timers fire together and share one compile, since
      // they pass the same project record and layer.
      requestShapedLayout(project, "سلام", 1, { requester: "preview" });
      // The layouts shown so far stay while the edited project is shaped again.
      expect(names("office")).toEqual(edit === 0 ? undefined : ["o", "uniFB03", "c", "e"]);
      await wait(SHAPING_DEBOUNCE_MS - 1);
      expect(names("سلام")).toEqual(edit === 0 ? undefined : ["uni0645", "uniFEFC", "uniFEB3"]);
      await wait(1);
      expect(names("office")).toEqual(["o", "uniFB03", "c", "e"]);
      expect(names("سلام")).toEqual(["uni0645", "uniFEFC", "uniFEB3"]);
      expect(shell.compiles).toHaveLength(edit + 1);
    }
  });

  it("raises the fatha of beh by its vertical offset when the project has anchors", async () => {
    requestShapedLayout(withAnchors(), "بَ", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    const items = cachedShapedLayout("بَ")!.items;
    expect(items.map(({ glyphName, y, advance }) => ({ glyphName, y, advance }))).toEqual([
      { glyphName: "uni064E", y: -200, advance: 0 },
      { glyphName: "uni0628", y: 0, advance: 1928 },
    ]);
  });

  it("shapes with the valid feature names when one is not a tag", async () => {
    // An error while shaping would drop the layout, so the ffi ligature here shows that the two
    // unusable names were left out and "liga" still applied.
    requestShapedLayout(withFeatures("liga", "small caps", "a,b"), "office", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    expect(names("office")).toEqual(["o", "uniFB03", "c", "e"]);
  });

  it("keeps layouts apart by options: disabled features in either order are one layout", async () => {
    const project = withFeatures("liga");
    requestShapedLayout(project, "office", 0, { disabledFeatures: ["liga", "calt"] });
    await wait(SHAPING_DEBOUNCE_MS);
    // The lookup names the features in the other order and still finds the layout. Without options
    // the signature differs, so the plain lookup below finds nothing.
    const off = cachedShapedLayout("office", { disabledFeatures: ["calt", "liga"] });
    expect(off?.items.map((item) => item.glyphName)).toEqual(["o", "f", "f", "i", "c", "e"]);
    expect(cachedShapedLayout("office")).toBeUndefined();
  });

  it("leaves no layout after a failed compile, and the next request compiles again", async () => {
    const project = withFeatures("liga");
    shell.override = bridgeFailure("EXPORT_ERROR", "fontmake is not installed");
    requestShapedLayout(project, "office", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    expect(cachedShapedLayout("office")).toBeUndefined();
    shell.override = undefined;
    // The same project record on purpose: the compile cache has forgotten the failure, so this
    // request reaches the bridge again.
    requestShapedLayout(project, "office", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    expect(names("office")).toEqual(["o", "uniFB03", "c", "e"]);
    expect(shell.compiles).toHaveLength(2);
  });

  it("drops the layout shown so far when the edited project fails to compile", async () => {
    requestShapedLayout(withFeatures("liga"), "office", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    shell.override = bridgeFailure("EXPORT_ERROR", "the features do not compile");
    // A new record is needed here. The earlier one would be answered from the compile cache, and
    // the override would never be seen.
    requestShapedLayout(withFeatures("liga"), "office", 0);
    expect(names("office")).toEqual(["o", "uniFB03", "c", "e"]);
    await wait(SHAPING_DEBOUNCE_MS);
    expect(cachedShapedLayout("office")).toBeUndefined();
  });

  it("tells listeners when a layout arrives and when a new request drops it", async () => {
    const heard = vi.fn();
    const stop = subscribeShapedLayout(heard);
    const project = withFeatures("liga");
    requestShapedLayout(project, "office", 0);
    expect(heard).not.toHaveBeenCalled();
    await wait(SHAPING_DEBOUNCE_MS);
    expect(heard).toHaveBeenCalledTimes(1);
    // English without OpenType data: dropped at once, and the earlier timer's request is stale.
    requestShapedLayout(plain(), "office", 0);
    // The drop happens inside the request itself, so the listener has been called without any
    // wait.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(cachedShapedLayout("office")).toBeUndefined();
    stop();
    requestShapedLayout(project, "office", 0);
    await wait(SHAPING_DEBOUNCE_MS);
    // The layout is stored again, but the removed listener does not hear of it.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("drops a request made stale by a newer one of the same requester while it waited", async () => {
    requestShapedLayout(withFeatures("liga"), "office", 0);
    await wait(SHAPING_DEBOUNCE_MS - 1);
    // This request returns early and leaves the earlier timer running. That timer fires 1 ms later
    // and its compile is still asked for, but the newer request number makes the result stale
    // before it can be stored.
    requestShapedLayout(plain(), "office", 0);
    await wait(SHAPING_DEBOUNCE_MS * 2);
    expect(cachedShapedLayout("office")).toBeUndefined();
  });
});

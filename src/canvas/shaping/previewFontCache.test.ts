/*
 * Checks how the compile cache reuses, separates and forgets answers. The bridge is replaced by a
 * test bridge that records compile requests, so the length of that record shows whether a call
 * reached it or was answered from the cache. The cache lives at module level and outlasts a test,
 * so it is emptied before the bridge is swapped in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { bridgeFailure, bridgeOk } from "../../shared";
import { resetCanvasServices, setCanvasServices } from "../services";
import { previewFontBridge, type PreviewFontTestBridge } from "../testing/previewFontBridge";
import { cachedPreviewFont, clearPreviewFontCache, NO_PREVIEW_FONT } from "./previewFontCache";

// A tiny stand-in font: the cache never reads the bytes.
const FONT = Uint8Array.from([0, 1, 0, 0, 0, 0]);

describe("the shared preview font compile cache", () => {
  let shell: PreviewFontTestBridge;

  beforeEach(() => {
    clearPreviewFontCache();
    shell = previewFontBridge(FONT, []);
    setCanvasServices({ bridge: () => shell.bridge });
  });
  afterEach(() => resetCanvasServices());

  // Equal content but two objects: the cache looks records up by identity, so the second one gets
  // a compile of its own.
  const first = projectOf(glyphOf("a"));
  const second = projectOf(glyphOf("a"));

  it.each([
    ["the same record, layer and hinting", [first, 0, false], 1],
    ["hinting on beside off", [first, 0, true], 2],
    ["another layer", [first, 1, false], 2],
    ["another project record", [second, 0, false], 2],
  ] as const)("compiles %s as needed (%s)", async (_what, [project, layer, hinting], compiles) => {
    // Both calls start before either has answered, so the one-compile row shows that a request in
    // flight is shared. The keys here are "0|0" for the plain request, "0|1" with hinting and
    // "1|0" for layer 1.
    const [a, b] = await Promise.all([
      cachedPreviewFont(first, 0, false),
      cachedPreviewFont(project, layer, hinting),
    ]);
    expect(shell.compiles).toHaveLength(compiles);
    expect(a.ok && b.ok).toBe(true);
  });

  it("turns the byte list into one Uint8Array shared by every caller", async () => {
    const a = await cachedPreviewFont(first, 0);
    const b = await cachedPreviewFont(first, 0);
    if (!a.ok || !b.ok) throw new Error("expected fonts");
    expect(a.value.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(a.value.bytes)).toEqual(Array.from(FONT));
    expect(b.value.bytes).toBe(a.value.bytes);
    expect(shell.compiles).toEqual([{ layerIndex: 0, hinting: false }]);
  });

  it.each([
    [
      "a failed compile",
      bridgeFailure("EXPORT_ERROR", "fontmake is not installed"),
      "fontmake is not installed",
    ],
    ["an answer without font bytes", bridgeOk({ bytes: [], glyphNames: [] }), NO_PREVIEW_FONT],
  ])("does not keep %s", async (_what, answer, message) => {
    shell.override = answer;
    const failed = await cachedPreviewFont(first, 0);
    expect(failed).toMatchObject({ ok: false, message });
    shell.override = undefined;
    expect((await cachedPreviewFont(first, 0)).ok).toBe(true);
    // The failed request counts too. Had its answer been kept, the retry would have failed again
    // with the count still at 1.
    expect(shell.compiles).toHaveLength(2);
  });
});

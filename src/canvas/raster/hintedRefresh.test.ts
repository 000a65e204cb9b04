/*
 * Runs the debounced refresh against a real store, controller and FreeType module, with only the
 * preview font request replaced. Each test starts the refresh, moves a fake clock with `wait`,
 * then reads `controller.rasterState.freetype` and the counts of compiles and frame requests. The
 * fake bridge can answer at once, answer with a failure, or hold requests back so that a test
 * picks the order of the answers. One rasterizer serves the whole suite, while store, controller
 * and bridge are new for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../model";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { bridgeFailure, bridgeOk, type BridgeResult } from "../../shared";
import { createAppStore, type AppStoreApi } from "../../store";
import { createCanvasController, type CanvasController } from "../controller";
import { dejaVuSansAvailable, dejaVuSansBytes } from "../testing/dejaVuSans";
import { FreeTypeRasterizer } from "./freetype/freeTypeRasterizer";
import { startHintedRasterRefresh, type HintedRefreshServices, type PreviewFontBytes } from "./hintedRefresh";
import { usableHintedRaster } from "./rasterMath";

const hasFont = dejaVuSansAvailable("hinted raster refresh");
// DejaVu Sans's glyph id of "H"; the fake font's name list puts "H.alt" there.
const H_GID = 43;

/**
 * The glyphs cover the ways to a glyph id: "H" and "space" go through the character map, "H.alt"
 * through the name list, "first" sits at index 0 of that list, and "absent" and "private" are
 * found by neither.
 */
function testProject(): Project {
  const glyph = (name: string, unicode?: number) => ({
    ...glyphOf(name),
    ...(unicode === undefined ? {} : { unicode }),
  });
  return projectOf(
    glyph("H", 0x48),
    glyph("space", 0x20),
    glyph("H.alt"),
    glyph("first"),
    glyph("absent"),
    glyph("private", 0xe000),
  );
}

const memoryStorage = () => {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
};

interface Deferred {
  resolve(answer: BridgeResult<PreviewFontBytes>): void;
}

/** A stand-in for the shell's preview font: DejaVu Sans, counted, optionally held back. */
function fakeBridge(rasterizer: Promise<FreeTypeRasterizer>) {
  // Ids without a name of their own get "gid0"-style fillers, so a lookup gives 43 for "H.alt", 0
  // for "first" and -1 for "absent"; the refresh accepts only an index above 0.
  const names = Array.from({ length: 6000 }, (_, gid) => `gid${gid}`);
  names[0] = "first";
  names[H_GID] = "H.alt";
  const bridge = {
    compiles: 0,
    hold: false,
    held: [] as Deferred[],
    answer: (): BridgeResult<PreviewFontBytes> => bridgeOk({ bytes: dejaVuSansBytes(), glyphNames: names }),
    services: {
      requestPreviewFont: (_project, _layer, hinting) => {
        expect(hinting).toBe(true);
        bridge.compiles++;
        // `hold` is read at each request, and held requests queue in call order, so `held[0]`
        // belongs to the oldest refresh.
        if (!bridge.hold) return Promise.resolve(bridge.answer());
        return new Promise((resolve) => bridge.held.push({ resolve }));
      },
      createRasterizer: () => rasterizer,
    } as HintedRefreshServices,
  };
  return bridge;
}

/** Lets every promise chain run to its end (setImmediate is left real). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe.skipIf(!hasFont)("the hinted raster refresh", () => {
  let rasterizer: Promise<FreeTypeRasterizer>;
  let store: AppStoreApi;
  let controller: CanvasController;
  let bridge: ReturnType<typeof fakeBridge>;
  let stop: (() => void) | undefined;

  // Loaded once, before any test fakes the timers. The instance is shared, so each refresh's
  // loadFont replaces the face the previous one left.
  beforeAll(() => {
    rasterizer = FreeTypeRasterizer.create();
    return rasterizer.then(() => undefined);
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    store = createAppStore({ storage: memoryStorage() });
    store.getState().loadProject(testProject());
    // Set before the refresh starts, so these values are in its first key and cause no extra
    // scheduling. Both flags must be on, or a refresh only clears the result.
    store.setState({ rasterPreview: true, rasterHinted: true, rasterSize: 24, rasterSmoothing: true });
    store.getState().setSelection({ glyphName: "H" });
    // The canvas view's own controller, as the view hands it over at mount.
    controller = createCanvasController({ store });
    bridge = fakeBridge(rasterizer);
  });

  afterEach(() => {
    // Stops while clearTimeout is still the fake one, so a pending debounce is cleared on the
    // clock that holds it.
    stop?.();
    stop = undefined;
    vi.useRealTimers();
  });

  const start = () => (stop = startHintedRasterRefresh(controller, bridge.services));
  // Firing the timer only begins a refresh; its awaits on the font and the rasterizer finish
  // during `settle`.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it("renders the selected glyph 400 ms after the view starts", async () => {
    start();
    await wait(399);
    expect(bridge.compiles).toBe(0);
    await wait(1);
    expect(bridge.compiles).toBe(1);
    expect(controller.rasterState.freetype).toMatchObject({
      ppem: 24,
      mode: "gray",
      glyphName: "H",
      note: undefined,
      bitmap: { width: 14, rows: 18, left: 2, top: 18, mode: "gray" },
    });
    expect(controller.frameRequests).toBe(1);
  });

  it("compiles once for 24 → 36 → 24 within 400 ms, 400 ms after the last change", async () => {
    start();
    await wait(400);
    expect(bridge.compiles).toBe(1);
    store.getState().setRasterSize(36);
    await wait(200);
    // The change to 36 came at 400 ms and this one comes at 600, so the timer restarts and fires
    // at 1000. The key is again that of the first render, but it is compared with the last key
    // seen (36), so a second compile follows.
    store.getState().setRasterSize(24);
    await wait(399);
    expect(bridge.compiles).toBe(1);
    await wait(1);
    expect(bridge.compiles).toBe(2);
    expect(controller.rasterState.freetype?.ppem).toBe(24);
  });

  it("ignores store changes outside its key and recompiles after an edit", async () => {
    start();
    await wait(400);
    store.setState({ showGrid: !store.getState().showGrid, measurement: "12 units" });
    await wait(1000);
    expect(bridge.compiles).toBe(1);
    // A copy with equal contents is still a new project record, so it gets the next serial number
    // and the key changes.
    store.setState({ project: { ...store.getState().project } });
    await wait(400);
    expect(bridge.compiles).toBe(2);
  });

  it("drops the answer of a stale generation and keeps the newer one", async () => {
    bridge.hold = true;
    start();
    await wait(400);
    store.getState().setRasterSize(36);
    await wait(400);
    expect(bridge.held).toHaveLength(2);
    // The newer request (36) is answered first. When the older one resolves, its run number 1 no
    // longer matches generation 2, so it returns before loading its font and asks for no frame.
    bridge.held[1]!.resolve(bridge.answer());
    await settle();
    bridge.held[0]!.resolve(bridge.answer());
    await settle();
    expect(controller.rasterState.freetype?.ppem).toBe(36);
    expect(controller.frameRequests).toBe(1);
  });

  it("stores nothing after the view has gone, and fires no pending refresh", async () => {
    bridge.hold = true;
    start();
    await wait(400);
    store.getState().setRasterSize(36);
    // Stopping has two effects here: the debounce for 36 is cleared, which keeps the compile count
    // at 1, and the request already in flight finds the view gone when its answer comes.
    stop!();
    bridge.held[0]!.resolve(bridge.answer());
    await wait(1000);
    expect(bridge.compiles).toBe(1);
    expect(controller.rasterState.freetype).toBeUndefined();
    expect(controller.frameRequests).toBe(0);
  });

  // Rows with an undefined answer keep the DejaVu Sans one and fail later, at the glyph lookup or
  // the render. The six-byte row passes the check for empty bytes and is refused by loadFont.
  it.each([
    [
      "the bridge's failure",
      "H",
      () => bridgeFailure("EXPORT_ERROR", "fontmake is not installed"),
      "fontmake is not installed",
    ],
    [
      "an answer without font bytes",
      "H",
      () => bridgeOk({ bytes: [], glyphNames: [] }),
      "the preview font answer holds no font",
    ],
    [
      "an answer of nothing",
      "H",
      () => bridgeOk(null as unknown as PreviewFontBytes),
      "the preview font answer holds no font",
    ],
    [
      "bytes that are no font",
      "H",
      () => bridgeOk({ bytes: [1, 2, 3, 4, 5, 6], glyphNames: [] }),
      "FreeType could not load the preview font",
    ],
    ["a glyph the font lacks", "absent", undefined, "glyph is not in the preview font"],
    [
      "a code point the font lacks, by name neither",
      "private",
      undefined,
      "glyph is not in the preview font",
    ],
    ["the notdef glyph's name, which is no glyph id", "first", undefined, "glyph is not in the preview font"],
    ["a space", "space", undefined, "glyph has no ink at this size"],
    [
      "a request that throws",
      "H",
      () => {
        throw new Error("socket closed");
      },
      "socket closed",
    ],
  ])("notes %s", async (_label, glyphName, answer, note) => {
    // The bridge calls `answer` anew for each request, so replacing it before the start is enough.
    // The row that throws does so inside the refresh's try block, which turns the message into the
    // note.
    if (answer) bridge.answer = answer;
    store.getState().setSelection({ glyphName });
    start();
    await wait(400);
    expect(controller.rasterState.freetype).toEqual({
      bitmap: undefined,
      ppem: 24,
      mode: "gray",
      glyphName,
      note,
    });
    expect(controller.frameRequests).toBe(1);
  });

  it("notes a module that fails to load, and tries again on the next refresh", async () => {
    let attempts = 0;
    bridge.services.createRasterizer = () => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error("wasm fetch failed")) : rasterizer;
    };
    start();
    await wait(400);
    expect(controller.rasterState.freetype?.note).toBe("wasm fetch failed");
    // Another size is needed to change the key. The rejected rasterizer promise was forgotten, so
    // this refresh calls the factory a second time.
    store.getState().setRasterSize(25);
    await wait(400);
    expect(controller.rasterState.freetype).toMatchObject({ ppem: 25, note: undefined });
  });

  it("finds a glyph without a code point by its place in the font's glyph names", async () => {
    store.getState().setSelection({ glyphName: "H.alt" });
    start();
    await wait(400);
    const byName = controller.rasterState.freetype!.bitmap!;
    // No loadFont is needed: the refresh left its face loaded at 24 ppem in this same rasterizer.
    const h = (await rasterizer).renderGid(H_GID, "gray", true)!;
    expect(byName.data).toEqual(h.data);
  });

  it.each([
    ["the preview is off", { rasterPreview: false }],
    ["hinting is off", { rasterHinted: false }],
    [
      "no glyph is selected",
      { selection: { ...createAppStore().getState().selection, glyphName: undefined } },
    ],
  ])("clears the hinted result when %s", async (_label, change) => {
    start();
    await wait(400);
    expect(controller.rasterState.freetype?.bitmap).toBeDefined();
    store.setState(change);
    await wait(400);
    expect(controller.rasterState.freetype).toBeUndefined();
    expect(bridge.compiles).toBe(1);
    // One frame for the render and one for the clearing, which returns before it asks for a font,
    // so compiles stay at 1.
    expect(controller.frameRequests).toBe(2);
  });

  it("stops showing the gray bitmap when anti-aliasing goes off, and shows mono after the refresh", async () => {
    start();
    await wait(400);
    const usable = (mode: "gray" | "mono") =>
      usableHintedRaster(controller.rasterState.freetype, "H", 24, mode);
    expect(usable("gray")).toBe(true);
    store.getState().setRasterSmoothing(false);
    // Checked before the debounce ends: the stored result is still the gray one, and its mode no
    // longer matches.
    expect(usable("mono")).toBe(false);
    await wait(400);
    expect(usable("mono")).toBe(true);
    // Mono packs eight pixels to a byte, so a width of 13 takes 2 bytes per row.
    expect(controller.rasterState.freetype?.bitmap).toMatchObject({ mode: "mono", width: 13, pitch: 2 });
  });
});

/*
 * Exercises the canvas overlays around the edited glyph: the traced scan, the optical debugger
 * panel, quick measure and the placeholder letter, along with the cached family references behind
 * the panel. Drawing goes into a RecordingContext whose logged calls are then searched, so no real
 * canvas or image is needed. Scenes that need editor state take it from canvasStore over a small
 * built project. Image loading and scratch canvases come from replaceable canvas services that
 * outlive a test, so the groups that install them reset them afterwards. In these scenes font
 * point (0, 0) lies at screen (500, 500), with y flipped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FamilyStemReferences } from "../../glyph";
import type { Glyph, Project } from "../../model";
import type { DragKind } from "../dragState";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { familyOpticalReferences } from "../../glyph";
import { resetCanvasServices, setCanvasServices } from "../services";
import { canvasStore, plainViewport } from "../testing/canvasStore";
import { RecordingContext } from "../testing/recordingContext";
import {
  drawOpticalDebugger,
  familyOpticalReferencesCached,
  opticalCounters,
  opticalRows,
  resetOpticalReferences,
  type OpticalAnalysis,
} from "./optical";
import { drawQuickMeasure, measureAtPointer } from "./quickMeasure";
import { drawPlaceholderLetter, drawTraceImage, setTraceImageRedraw } from "./underlays";

/**
 * The opacity of 1.5 lies above the 0 to 1 range of a canvas alpha, which lets the load test check
 * that exactly 1 is used in its place.
 */
const tracedProject = (data: string): Project => {
  const glyph = glyphOf("A", { contours: [] });
  glyph.layers[0]!.traceImage = { data, x: 10, y: 20, scale: 2, opacity: 1.5 };
  return projectOf(glyph);
};

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a mocked
 * load settle and its handlers run before the next draw.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("trace image", () => {
  afterEach(() => {
    resetCanvasServices();
    setTraceImageRedraw(undefined);
  });

  it("loads an image once for many frames, calls the redraw on load and then draws it at its corner", async () => {
    const address = "data:image/png;base64,AAAA";
    const image = { width: 50, height: 25 } as unknown as HTMLImageElement;
    const loadImage = vi.fn(() => Promise.resolve(image));
    const redraw = vi.fn();
    setCanvasServices({ loadImage });
    setTraceImageRedraw(redraw);
    const { state } = canvasStore(tracedProject(address), "A");
    const ctx = new RecordingContext();
    // Both draws happen before the load's promise can settle, so neither may draw an image and the
    // two must share one request.
    drawTraceImage(ctx, state(), "A");
    drawTraceImage(ctx, state(), "A");
    expect(ctx.find({ kind: "drawImage" })).toHaveLength(0);
    await flush();
    expect(loadImage).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    drawTraceImage(ctx, state(), "A");
    drawTraceImage(ctx, state(), "A");
    expect(loadImage).toHaveBeenCalledTimes(1);
    // Screen y grows downwards while the stored corner is the lower left one, so the image's top
    // is 480 - 50 = 430; without that step the scan would hang below its corner.
    const [call] = ctx.find({ kind: "drawImage" });
    // Bottom-left at font (10, 20): screen (510, 480); 50 × 25 pixels at 2 units each.
    expect(call).toMatchObject({ at: { x: 510, y: 430 }, size: { width: 100, height: 50 } });
    expect(call!.state.globalAlpha).toBe(1);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
  });

  it.each([
    ["dark", false, "invert(1) hue-rotate(180deg)"],
    ["light", false, "none"],
    ["dark", true, "none"],
  ])("draws a scan on the %s theme (focus %s) with the filter %s", async (theme, focusMode, filter) => {
    // Theme and focus flag are part of the address, so the three rows use three different images
    // and a load kept from one row cannot serve another.
    const address = `data:image/png;base64,${theme}${focusMode}`;
    const image = { width: 4, height: 4 } as unknown as HTMLImageElement;
    setCanvasServices({ loadImage: vi.fn(() => Promise.resolve(image)) });
    const { state } = canvasStore(tracedProject(address), "A");
    // This draw only starts the load, so its context is thrown away; the filter is read from a
    // fresh context once the image is there.
    drawTraceImage(new RecordingContext(), { ...state(), theme, focusMode }, "A");
    await flush();
    const ctx = new RecordingContext();
    drawTraceImage(ctx, { ...state(), theme, focusMode }, "A");
    expect(ctx.find({ kind: "drawImage" })[0]!.state.filter).toBe(filter);
  });

  it("retries a failed load on a later frame", async () => {
    const address = "data:image/png;base64,BBBB";
    // The first frame's load is rejected, the second frame asks again and succeeds, and the third
    // draws. That gives two loads and a single drawImage; remembering the failure for good would
    // leave both counts short.
    const loadImage = vi
      .fn()
      .mockRejectedValueOnce(new Error("bad"))
      .mockResolvedValue({ width: 1, height: 1 });
    setCanvasServices({ loadImage });
    const { state } = canvasStore(tracedProject(address), "A");
    const ctx = new RecordingContext();
    drawTraceImage(ctx, state(), "A");
    await flush();
    drawTraceImage(ctx, state(), "A");
    await flush();
    drawTraceImage(ctx, state(), "A");
    expect(loadImage).toHaveBeenCalledTimes(2);
    expect(ctx.find({ kind: "drawImage" })).toHaveLength(1);
  });

  it.each([
    "https://example.com/a.png",
    "file:///etc/passwd",
    "blob:https://elsewhere/x",
    "javascript:alert(1)",
  ])("never loads the address %s", async (address) => {
    // This loader would succeed for whatever it is given, so the absence of a call shows that the
    // address was turned down before loading.
    const loadImage = vi.fn(() => Promise.resolve({ width: 1, height: 1 } as unknown as HTMLImageElement));
    setCanvasServices({ loadImage });
    const { state } = canvasStore(tracedProject(address), "A");
    drawTraceImage(new RecordingContext(), state(), "A");
    // The wait gives a load started from a promise callback time to show up before its absence is
    // asserted.
    await flush();
    expect(loadImage).not.toHaveBeenCalled();
  });
});

/**
 * Starts from an analysis that found nothing, so a test names only the measurements it needs;
 * stress stays absent unless it is passed in.
 */
const analysis = (extra: Partial<OpticalAnalysis> = {}): OpticalAnalysis => ({
  stems: [],
  diagonals: [],
  counters: [],
  overshoots: [],
  ...extra,
});

describe("optical debugger", () => {
  // The difference is taken before rounding: 79.6 - 75.2 = 4.4 reads +4, while the rounded 80 and
  // 75 would give +5. A difference that rounds to zero, here -0.4, carries no sign.
  it.each([
    [80, "80  (avg 80 · 0)"],
    [75.2, "80  (avg 75 · +4)"],
    [90, "80  (avg 90 · -10)"],
  ])("a stem of 79.6 against a family reference of %s reads %s", (vertical, value) => {
    const refs: FamilyStemReferences = { vertical };
    const rows = opticalRows(
      analysis({ stems: [{ orientation: "vertical", width: 79.6, confidence: 1 }] }),
      refs,
    );
    expect(rows).toEqual([{ label: "Stem width", value }]);
  });

  it("lists the rows in order and shows only 'No geometry' for an empty glyph", () => {
    // The horizontal stem comes first in the input although the vertical one must be listed first.
    // Both counters have the same area, yet only the 300.4 by 410.6 one gets a row, and the
    // confidence of 0.456 is shown as 46%.
    const full = analysis({
      stems: [
        { orientation: "horizontal", width: 30.4, confidence: 1 },
        { orientation: "vertical", width: 88, confidence: 1 },
      ],
      diagonals: [{ angle: 62, thickness: 71.6, confidence: 1 }],
      stress: { angle: 12, confidence: 0.456, counterBased: true },
      counters: [
        { contourId: "a", area: 1, width: 100, height: 20 },
        { contourId: "b", area: 1, width: 300.4, height: 410.6 },
      ],
      overshoots: [{ zone: "x-height", zonePosition: 500, extreme: 511, overshoot: 11.2 }],
    });
    // With no family references given, the stem rows hold the bare width without the average part.
    expect(opticalRows(full, {})).toEqual([
      { label: "Stem width", value: "88" },
      { label: "Stem height", value: "30" },
      { label: "Diagonal (62°)", value: "72" },
      { label: "Stress (12°)", value: "46% · counter" },
      { label: "Counter", value: "300 × 411" },
      { label: "Overshoot (x-height)", value: "+11" },
    ]);
    const ctx = new RecordingContext();
    drawOpticalDebugger(ctx, analysis(), {});
    expect(ctx.texts().map((t) => t.text)).toEqual(["OPTICAL DEBUGGER", "No geometry", "—"]);
    expect(ctx.fills({ color: "rgba(16, 18, 23, 0.82)" })).toHaveLength(1);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
  });
});

describe("quick measure", () => {
  const curve = contourOf(
    [
      { x: 0, y: 0, outHandle: { x: 0, y: 100 } },
      { x: 100, y: 0, inHandle: { x: 100, y: 100 } },
    ],
    false,
  );
  const straight = contourOf(
    [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ],
    false,
  );

  it("reads length and tension of a curve, and no tension on a straight segment", () => {
    // The pointer lies a few units off the curve, within the reach of 24. The length is only
    // bounded from below, since a curve must be longer than the 100 units straight between its
    // ends.
    const reading = measureAtPointer([curve], { x: 50, y: 70 }, 24)!;
    expect(reading.tension).toBeCloseTo(2, 6);
    expect(reading.segmentLength).toBeGreaterThan(100);
    // At 5 units from the line the segment is found; the same line at 30 units is beyond the reach
    // of 24 and gives no reading at all.
    const flat = measureAtPointer([straight], { x: 50, y: 5 }, 24)!;
    expect(flat.segmentLength).toBeCloseTo(100, 6);
    expect(flat.tension).toBeUndefined();
    expect(measureAtPointer([straight], { x: 50, y: 30 }, 24)).toBeUndefined();
  });

  it("finds the stem across to the opposite side and the node angle between its handles", () => {
    // The pointer is 3 units from the left edge at mid-height, far from the corners, so the width
    // is measured straight across to the edge at x 80.
    const bar = rect(0, 0, 80, 400);
    const reading = measureAtPointer([bar], { x: 3, y: 200 }, 24)!;
    expect(reading.stem?.width).toBeCloseTo(80, 6);
    // One handle runs left and the other up from the node at the origin, which makes the angle 90;
    // the pointer is under 3 units from that node.
    const smooth = contourOf(
      [
        { x: 0, y: 0, inHandle: { x: -10, y: 0 }, outHandle: { x: 0, y: 10 } },
        { x: 100, y: 0 },
      ],
      false,
    );
    expect(measureAtPointer([smooth], { x: 2, y: 2 }, 24)!.node).toMatchObject({ x: 0, y: 0, angle: 90 });
  });

  // The measured spot stays fixed while the cases move only the pointer handed to the drawing, so
  // the row text is the same in each case and just the box position changes.
  const reading = () => measureAtPointer([straight], { x: 50, y: 5 }, 24)!;
  it.each([
    [
      "beside the pointer",
      { x: 0, y: 0 },
      (b: { x: number; y: number }, p: { x: number; y: number }) => b.x === p.x + 14 && b.y === p.y + 14,
    ],
    ["left near the right edge", { x: 480, y: 0 }, (b: { x: number }, p: { x: number }) => b.x < p.x],
    ["above near the bottom", { x: 0, y: -490 }, (b: { y: number }, p: { y: number }) => b.y < p.y],
  ])("places the box %s", (_where, pointer, check) => {
    const { state } = canvasStore(projectOf(glyphOf("A")), "A", plainViewport);
    const ctx = new RecordingContext();
    const rows = drawQuickMeasure(ctx, state(), reading(), pointer);
    expect(rows).toEqual(["Length 100"]);
    const box = ctx.fills({ color: "rgba(16, 18, 23, 0.82)" })[0]!.subpaths[0]!.parts[0]!;
    // The cases give the pointer in font units but the box is recorded in pixels: (480, 0) becomes
    // (980, 500), and (0, -490) becomes (500, 990).
    const screenPointer = { x: pointer.x + 500, y: 500 - pointer.y };
    expect(check((box as { to: { x: number; y: number } }).to, screenPointer)).toBe(true);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
  });

  it("writes the rows a curve gives, in order", () => {
    const { state } = canvasStore(projectOf(glyphOf("A")), "A", plainViewport);
    const rows = drawQuickMeasure(
      new RecordingContext(),
      state(),
      measureAtPointer([curve], { x: 50, y: 70 }, 24)!,
      { x: 50, y: 70 },
    );
    // The tension is pinned to 2.00, while the length is checked only for its format: a whole
    // number or two decimals.
    expect(rows.join(" | ")).toMatch(/^Length \d+(\.\d\d)? \| Tension 2\.00$/);
  });
});

describe("family optical references", () => {
  it("re-measures only the edited glyph and the glyphs built from it", () => {
    // Results kept from earlier would lower the first count, which must cover all four glyphs. The
    // counter itself is read as differences, so its starting value does not matter.
    resetOpticalReferences();
    const stems = (name: string, width: number) => glyphOf(name, { contours: [rect(0, 0, width, 600)] });
    const withPart = glyphOf("B", { components: [component("A")] });
    const project = projectOf(stems("A", 80), withPart, stems("C", 100), stems("D", 90));
    const before = opticalCounters.glyphsAnalysed;
    const refs = familyOpticalReferencesCached(project);
    expect(opticalCounters.glyphsAnalysed - before).toBe(4);
    expect(refs.vertical).toBe(familyOpticalReferences(project).vertical);
    // An unchanged project must give back the very same object, not just an equal one.
    expect(familyOpticalReferencesCached(project)).toBe(refs);

    const editedD: Project = { ...project, glyphs: project.glyphs.set("D", stems("D", 95)) };
    const mid = opticalCounters.glyphsAnalysed;
    // The direct calculation on the right also runs between the two counter reads, so the expected
    // count of 1 relies on it leaving the counter alone.
    expect(familyOpticalReferencesCached(editedD)).toEqual(familyOpticalReferences(editedD));
    expect(opticalCounters.glyphsAnalysed - mid).toBe(1);

    // Built on the previous edit, so A is the only new change. B uses A as a component and has to
    // be measured again with it, which makes two.
    const editedA: Project = { ...editedD, glyphs: editedD.glyphs.set("A", stems("A", 70)) };
    const last = opticalCounters.glyphsAnalysed;
    expect(familyOpticalReferencesCached(editedA)).toEqual(familyOpticalReferences(editedA));
    expect(opticalCounters.glyphsAnalysed - last).toBe(2);
  });
});

describe("placeholder letter", () => {
  afterEach(() => resetCanvasServices());

  // The returned array keeps growing as canvases are requested later, so its length tells how many
  // times a letter was really rendered.
  function surfaces() {
    const made: RecordingContext[] = [];
    setCanvasServices({
      createScratchCanvas: (width, height) => {
        const ctx = new RecordingContext({ width, height });
        made.push(ctx);
        return { width, height, getContext: () => ctx as never };
      },
    });
    return made;
  }

  // Each call builds a new store and context, so anything reused between two calls comes from
  // outside them. The extra glyphs let a component find its base.
  const draw = (glyph: Glyph, kind: DragKind = "none", ...others: Glyph[]) => {
    const { state } = canvasStore(projectOf(glyph, ...others), glyph.name);
    const ctx = new RecordingContext();
    drawPlaceholderLetter(ctx, state(), kind);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
    return ctx.find({ kind: "drawImage" });
  };

  it("draws a one-character name's letter on the em square, the letter rendered once", () => {
    const made = surfaces();
    const [image] = draw(glyphOf("q"));
    // Scale 1, em 1000: the square's left edge at x 0 (500 px), its top 800 units above the baseline.
    expect(image).toMatchObject({ at: { x: 500, y: -300 }, size: { width: 1000, height: 1000 } });
    expect(image!.state.globalAlpha).toBe(0.3);
    draw(glyphOf("q"));
    expect(made).toHaveLength(1);
    expect(made[0]!.texts()).toMatchObject([{ text: "q", at: { x: 0, y: 819.2 } }]);
    // The name has two characters, so the letter must come from the code point here.
    draw({ ...glyphOf("ae"), unicode: 0xe6 });
    expect(made.at(-1)!.texts()[0]!.text).toBe("æ");
  });

  // The rows hold functions, not results, because draw may run only after surfaces() has installed
  // the scratch canvas service inside the test.
  it.each([
    ["a two-character name", () => draw(glyphOf("ab"))],
    [
      "a glyph with only a component",
      () => draw(glyphOf("q", { components: [component("x")] }), "none", glyphOf("x")),
    ],
    ["a glyph with contours", () => draw(glyphOf("q", { contours: [rect(0, 0, 10, 10)] }))],
    ["a drag in progress", () => draw(glyphOf("q"), "marquee")],
  ])("draws nothing for %s", (_case, run) => {
    surfaces();
    expect(run()).toEqual([]);
  });
});

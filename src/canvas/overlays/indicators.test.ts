/*
 * Draws each canvas overlay into a `RecordingContext` and checks the texts, strokes and fills it
 * recorded, so no real canvas is needed. Overlays that read application state get it from a
 * `canvasStore` fixture built around a small project, while the others take `plainViewport`
 * directly. The timed hints are run as pure steps: the test passes hand-picked times and feeds the
 * memory returned by one step into the next. Expected positions assume one font unit per pixel in
 * a 1000 px view, with y growing downwards on screen.
 */
import { describe, expect, it } from "vitest";
import { contourFaces } from "../../geometry";
import type { Glyph, Project } from "../../model";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { canvasStore, plainViewport } from "../testing/canvasStore";
import { RecordingContext } from "../testing/recordingContext";
import { drawSmartAxesBadge } from "./badges";
import {
  drawGuideOverlay,
  drawMetricLabels,
  labelRows,
  placeLabel,
  LOCAL_GUIDE_COLOR,
  MASTER_GUIDE_COLOR,
} from "./guides";
import {
  distanceHintStep,
  drawHoverDistanceHint,
  drawSnapPointMarker,
  snapFlashStep,
  type MarkedSnapPoint,
} from "./hints";
import { drawMirrorAxis, drawScaleBox, drawShapeBuilderFaces } from "./previews";

/**
 * A `save` without its `restore` would leak dash, alpha or colour into whatever is drawn next, so
 * the drawing tests run this check after the overlay returns.
 */
const balanced = (ctx: RecordingContext) => expect(ctx.saveRestoreUnbalanced).toBe(false);

describe("snap point flash", () => {
  const marked = (nodeId: string): MarkedSnapPoint => ({
    contourId: "c",
    snapPoint: { kind: "node", nodeId },
  });

  it("flashes once per new snap point: the ring grows from 9 to 29 px over 1.2 s", () => {
    // The casts widen both fields beyond plain `undefined`, so the memory returned by a step can
    // be assigned back.
    let memory = { key: undefined as string | undefined, end: undefined as number | undefined };
    const frames: number[] = [];
    // The first step sets the end to 1200, so time 600 leaves 600 / 1200 = 0.5 and time 1200
    // leaves 0, which also clears the end. At 1300 the key is unchanged, so nothing restarts.
    for (const t of [0, 600, 1200, 1300]) {
      const step = snapFlashStep(memory, marked("n1"), t);
      memory = step.memory;
      frames.push(step.progress);
      // A frame may be requested only while the flash runs; asking at progress 0 would keep the
      // canvas repainting for nothing.
      expect(step.requestFrame).toBe(step.progress > 0);
    }
    expect(frames).toEqual([1, 0.5, 0, 0]);
    // Gone and back: the same key does not flash again; another key does.
    memory = snapFlashStep(memory, null, 2000).memory;
    // The step with `null` kept the key of n1, so its return at 2100 finds an equal key and no
    // running end.
    expect(snapFlashStep(memory, marked("n1"), 2100).progress).toBe(0);
    // Starts from the same memory as the check above, which works because a step returns a new
    // memory and leaves its argument alone.
    expect(snapFlashStep(memory, marked("n2"), 2100).progress).toBe(1);

    // The contour id is overridden with "c" because the marker finds its contour by that id and
    // draws nothing when there is no match.
    const glyph = glyphOf("A", { contours: [{ ...rect(0, 0, 100, 100), id: "c" }] });
    const nodeId = glyph.layers[0]!.contours[0]!.nodes[2]!.id;
    const radii = [1, 0.5, 0].map((progress) => {
      const ctx = new RecordingContext();
      drawSnapPointMarker(ctx, plainViewport, glyph, marked(nodeId), progress);
      balanced(ctx);
      // The translucent diamond is expected at every progress, including 0; only the ring depends
      // on the flash.
      expect(ctx.fills({ color: "rgba(192, 132, 252, 0.30)" })).toHaveLength(1);
      // Line width tells the two outlines apart: the diamond is stroked at 1.5 and the ring at 2.
      const ring = ctx.strokes({ lineWidth: 2 })[0];
      const arc = ring?.subpaths[0]!.parts.find((p) => p.kind === "arc");
      return arc && arc.kind === "arc" ? [arc.radius, ring!.paint] : undefined;
    });
    // The radius is 9 + (1 - progress) × 20 and the alpha 0.75 × progress, so progress 0.5 gives
    // 19 and 0.375. At progress 0 no ring is stroked, hence `undefined`.
    expect(radii).toEqual([[9, "rgba(192, 132, 252, 0.75)"], [19, "rgba(192, 132, 252, 0.375)"], undefined]);
  });
});

describe("node distance hint", () => {
  const square = rect(0, 0, 100, 100);
  // Takes the first and third nodes, which are opposite corners, so both offsets are 100 and the
  // angle is 45°.
  const [a, , c] = square.nodes.map((n) => n.id);
  const hinted = () => {
    const fixture = canvasStore(projectOf(glyphOf("A", { contours: [square] })), "A");
    fixture.state().setSelection({ glyphName: "A", nodeIds: [a!] });
    return fixture;
  };

  it("labels the pair from the nearest selected node to the hovered one", () => {
    const { state } = hinted();
    const ctx = new RecordingContext();
    // Only `a` is selected, so it is the nearest by default; the hovered `c` must stay unselected
    // or no pair would be returned.
    expect(drawHoverDistanceHint(ctx, state(), c, 1)).toEqual({ a, b: c });
    // The set folds repeated records of one text, so the check does not depend on how many times
    // the readout paints it. The distance is hypot(100, 100), shown as 141.42.
    expect([...new Set(ctx.texts().map((t) => t.text))]).toEqual(["ΔX 100 · ΔY 100 · 141.42 · 45°"]);
    balanced(ctx);
  });

  it("fades over 400 ms after the hover leaves, never below alpha 0.08, then forgets the pair", () => {
    const pair = { a: "a", b: "b" };
    // The pair drawn at 1000 is remembered until 1400. It does not fade in this same step, since
    // the hover hint has already drawn it at its own alpha.
    let step = distanceHintStep(undefined, pair, 1000, true);
    expect(step.fading).toBeUndefined();
    const alphas: (number | undefined)[] = [];
    // With the end at 1400, time 1100 gives 300 / 400 = 0.75 and 1300 gives 0.25. At 1399.9 the
    // quotient is 0.00025, so the floor of 0.08 applies, and at 1400 the pair is dropped rather
    // than held at the floor.
    for (const t of [1100, 1300, 1399.9, 1400]) {
      step = distanceHintStep(step.memory, undefined, t, true);
      alphas.push(step.fading?.alpha);
      expect(step.requestFrame).toBe(step.fading !== undefined);
    }
    expect(alphas).toEqual([0.75, 0.25, 0.08, undefined]);
    expect(step.memory).toBeUndefined();
    // The pair still has 100 ms left here, so it is the switched-off tool indicators alone that
    // suppress the fade.
    expect(distanceHintStep({ a: "a", b: "b", until: 2000 }, undefined, 1900, false).fading).toBeUndefined();
  });
});

describe("guides", () => {
  // Supplies one guide of each kind: a straight one on the glyph's layer and an angled one in the
  // master's font. The drawing tests can then tell them apart by colour and label.
  function guideProject(): Project {
    const glyph = glyphOf("A", { contours: [rect(0, 0, 100, 100)] });
    glyph.layers[0]!.guides = [{ id: "g1", position: 200, horizontal: true }];
    const project = projectOf(glyph);
    const master = project.masters[0]!;
    // Only the guides are replaced; the spreads keep the master's other font values, which the
    // metric label test also draws from.
    project.masters = [
      { ...master, font: { ...master.font, guides: [{ id: "m1", anchor: { x: 10, y: 20 }, angle: -10 }] } },
    ];
    return project;
  }

  it("labels an angled guide at −10° as 350° and a straight one by its position, each in its colour", () => {
    const { state } = canvasStore(guideProject(), "A");
    const ctx = new RecordingContext();
    drawGuideOverlay(ctx, state(), undefined, undefined);
    balanced(ctx);
    // The order matters in this check: the master's guide is expected before the layer's own. The
    // angle −10 is shown as −10 + 360 = 350.
    expect(ctx.texts().map((t) => [t.text, t.color])).toEqual([
      ["350°", MASTER_GUIDE_COLOR],
      ["200", LOCAL_GUIDE_COLOR],
    ]);
    expect(ctx.strokes({ dash: [6, 4], lineWidth: 1 })).toHaveLength(2);
  });

  it("lifts the label of a guide that would print over another's", () => {
    const glyph = glyphOf("A", { contours: [rect(0, 0, 100, 100)] });
    // The two guides lie 2 px apart on screen, far less than the 12 px a label needs.
    glyph.layers[0]!.guides = [
      { id: "a", position: 200, horizontal: true },
      { id: "b", position: 202, horizontal: true },
    ];
    const { state } = canvasStore(projectOf(glyph), "A");
    const ctx = new RecordingContext();
    drawGuideOverlay(ctx, state(), undefined, undefined);
    const [first, second] = ctx.texts().map((t) => t.at);
    expect(second!.x).toBe(first!.x);
    // Screen y grows downwards, so a positive difference means the second label moved up, clear of
    // the first.
    expect(first!.y - second!.y).toBeGreaterThanOrEqual(12);
  });

  // In the second case the boxes overlap in both directions, so the label rises by its own height
  // and then ends at y 0, above the placed box starting at 4. In the third the neighbour starts at
  // x 30, past the label's end at 20, so nothing moves.
  it.each([
    [{ x: 0, y: 0, width: 20, height: 12 }, [], 0],
    [{ x: 0, y: 0, width: 20, height: 12 }, [{ x: 10, y: 4, width: 20, height: 12 }], -12],
    [{ x: 0, y: 0, width: 20, height: 12 }, [{ x: 30, y: 0, width: 20, height: 12 }], 0],
  ])("places the label box %j beside %j at y %i", (box, placed, y) => {
    expect(placeLabel(box, placed).y).toBe(y);
  });

  it("draws a guide dragged live once, at its live position, and highlights the snapped one", () => {
    const fixture = canvasStore(guideProject(), "A");
    const ctx = new RecordingContext();
    // The live entry carries the id of the stored guide g1, whose saved position is 200, so its
    // 250.5 has to replace that position rather than add a line. The id "m1" selects the guide to
    // highlight.
    drawGuideOverlay(ctx, fixture.state(), "m1", false, { id: "g1", local: true, position: 250.5 });
    expect(ctx.texts().map((t) => t.text)).toEqual(["350°", "250.50"]);
    const local = ctx.strokes({ color: LOCAL_GUIDE_COLOR });
    // A second stroke in this colour would mean the guide was also drawn at its saved position.
    expect(local).toHaveLength(1);
    expect(local[0]!.subpaths[0]!.parts[0]).toMatchObject({ to: { y: 500 - 250.5 } });
    // Highlighting changes colour, width and dash together: the line becomes solid and 2 px wide
    // instead of dashed and 1 px.
    expect(ctx.strokes({ color: "rgba(226, 176, 255, 1)", lineWidth: 2, dash: [] })).toHaveLength(1);
  });

  it("skips metric labels too near the top or bottom edge and vertical ones outside the view", () => {
    // Centred on (600, 300), the view covers x from 100 to 1100 and y from −200 to 800.
    const { state } = canvasStore(guideProject(), "A", { ...plainViewport, centerY: 300, centerX: 600 });
    const ctx = new RecordingContext();
    drawMetricLabels(ctx, state());
    const labels = ctx.texts().map((t) => t.text);
    // The ascender lies on the top edge and the descender on the bottom one; LSB (x 0) and the
    // centre (x 50) fall left of the view.
    expect(labels).toEqual(["baseline", "cap height", "x-height", "advance", "RSB"]);
  });

  it("moves a bottom label that would touch its neighbour a line up", () => {
    // No right sidebearing: RSB and advance stand on one x.
    const glyph = {
      ...glyphOf("A", { contours: [rect(50, 0, 500, 700)] }),
      advanceWidth: 500,
      leftSideBearing: 50,
      rightSideBearing: 0,
    };
    // The contour's right edge is at 500, equal to the advance width, so both bottom labels want
    // the same place.
    const { state } = canvasStore(projectOf(glyph), "A");
    const ctx = new RecordingContext();
    drawMetricLabels(ctx, state());
    const at = (text: string) => ctx.texts().find((t) => t.text === text)!.at;
    expect(at("RSB").x).toBe(at("advance").x);
    // The absolute value leaves open which of the two labels is moved; only the one-line distance
    // of 12 px is fixed.
    expect(Math.abs(at("RSB").y - at("advance").y)).toBe(12);
  });

  // Rows come back in the order of the input, not by position. In the last case the span from 0 to
  // 25 gets row 0 although it is listed second, and the one starting at 20 overlaps it and goes to
  // row 1. In the middle case the span from 5 to 8 lies within the first, while the one from 16
  // fits beside it.
  it.each([
    [
      [
        { start: 0, end: 10 },
        { start: 20, end: 30 },
      ],
      [0, 0],
    ],
    [
      [
        { start: 0, end: 10 },
        { start: 16, end: 30 },
        { start: 5, end: 8 },
      ],
      [0, 0, 1],
    ],
    [
      [
        { start: 20, end: 30 },
        { start: 0, end: 25 },
      ],
      [1, 0],
    ],
  ])("stacks the spans %j into the rows %j", (spans, rows) => {
    expect(labelRows(spans)).toEqual(rows);
  });
});

describe("mirror axis and scale box", () => {
  // Axes at −480 and 480 fall on screen x 20 and 980, too close to the edges for a pill centred on
  // them. Its left side is therefore expected at 4 and 932.
  it.each([
    ["left", -480, 4],
    ["right", 480, 1000 - 68],
  ])("keeps the mirror pill inside the view near the %s edge", (_edge, x, left) => {
    // The contour is 10 units wide and centred on `x`, which puts the middle of the outline
    // exactly there.
    const glyph = glyphOf("A", { contours: [rect(x - 5, 0, x + 5, 100)] });
    const { state } = canvasStore(projectOf(glyph), "A");
    const ctx = new RecordingContext();
    drawMirrorAxis(ctx, state());
    balanced(ctx);
    const pill = ctx.fills({ color: "rgba(167, 139, 250, 0.16)" })[0]!;
    expect(pill.subpaths[0]!.parts[0]).toMatchObject({ to: { x: left, y: 4 } });
    expect(ctx.texts()[0]!.text).toBe("Mirror");
  });

  it("fills the hovered handle of the scale box and skips a box under a pixel", () => {
    const ctx = new RecordingContext();
    drawScaleBox(ctx, plainViewport, { minX: 0, minY: 0, maxX: 100, maxY: 50 }, "ne");
    expect(ctx.fills({ color: "rgba(63, 168, 224, 0.95)" })).toHaveLength(1);
    // Of the eight handles only the hovered one takes the accent fill, which leaves seven white.
    expect(ctx.fills({ color: "#ffffff" })).toHaveLength(7);
    const flat = new RecordingContext();
    // The box is 100 px wide but only 0.5 px high, so one side under a pixel is enough to skip it.
    // Not even a `save` may be recorded.
    drawScaleBox(flat, plainViewport, { minX: 0, minY: 0, maxX: 100, maxY: 0.5 }, undefined);
    expect(flat.calls).toEqual([]);
  });
});

describe("smart-axes badge", () => {
  // Builds a glyph with two components of the same smart base. The first takes the optional stored
  // values and its id is returned for selection; the second lets a test select more than one.
  function smartProject(values?: Record<string, number>): { project: Project; id: string } {
    const shape = rect(0, 0, 100, 300);
    const pose = { contours: [shape], components: [], anchors: [] };
    const base: Glyph = {
      ...glyphOf("stem", { contours: [shape] }),
      smartAxes: [
        {
          id: "w",
          name: "Width",
          poles: [
            { id: "p1", name: "a", value: 40, pose },
            { id: "p2", name: "b", value: 10, pose },
          ],
        },
      ],
    };
    const part = component("stem", values ? { smartValues: values } : {});
    return { project: projectOf(glyphOf("A", { components: [part, component("stem")] }), base), id: part.id };
  }

  it.each([
    ["the smallest pole without a stored value", undefined, "Width 10"],
    ["the stored value", { w: 25 }, "Width 25"],
  ])("shows %s", (_what, values, text) => {
    const { project, id } = smartProject(values);
    const { state } = canvasStore(project, "A");
    state().setSelection({ glyphName: "A", componentIds: [id] });
    const ctx = new RecordingContext();
    drawSmartAxesBadge(ctx, state());
    balanced(ctx);
    expect(ctx.texts().map((t) => t.text)).toEqual([text]);
  });

  it("shows nothing unless exactly one component is selected", () => {
    const { project, id } = smartProject();
    const { state } = canvasStore(project, "A");
    // The second component's id is read back from the project because the fixture returns only the
    // first one's.
    const other = project.glyphs.get("A")!.layers[0]!.components[1]!.id;
    state().setSelection({ glyphName: "A", componentIds: [id, other] });
    const ctx = new RecordingContext();
    drawSmartAxesBadge(ctx, state());
    expect(ctx.calls).toEqual([]);
  });
});

describe("shape builder faces", () => {
  it("outlines every loop of a merged ring and strokes faces only without a merged outline", () => {
    // Three nested squares give two ring-shaped bands around a middle square of 100 × 100.
    const contours = [rect(0, 0, 300, 300), rect(50, 50, 250, 250), rect(100, 100, 200, 200)];
    const faces = contourFaces(contours);
    const inner = faces.map((f) => !f.isOuter);
    // The two outer bands: everything but the outer face and the middle square.
    const middle = faces.findIndex((f) => !f.isOuter && Math.abs(f.signedArea) === 100 * 100);
    const included = inner.map((flag, i) => flag && i !== middle);
    const ctx = new RecordingContext();
    drawShapeBuilderFaces(ctx, plainViewport, faces, included, -1, false);
    balanced(ctx);
    const loops = ctx.strokes({ color: "rgba(255, 179, 71, 0.95)" });
    // Merging the two bands leaves the 300 square outside and the 100 square as the hole. The 200
    // square between them is a shared edge and must not be stroked, while each band still gets its
    // own fill.
    expect(loops).toHaveLength(2);
    expect(ctx.fills({ color: "rgba(255, 179, 71, 0.38)" })).toHaveLength(2);

    const hover = new RecordingContext();
    // With no face included there is no merged outline, so the hovered middle face is filled and
    // stroked itself. The final `true` goes with the red colours expected here.
    drawShapeBuilderFaces(
      hover,
      plainViewport,
      faces,
      faces.map(() => false),
      middle,
      true,
    );
    expect(hover.fills({ color: "rgba(255, 96, 96, 0.22)" })).toHaveLength(1);
    expect(hover.strokes({ color: "rgba(255, 110, 110, 0.9)" })).toHaveLength(1);
  });
});

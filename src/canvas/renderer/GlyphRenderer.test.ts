/*
 * Checks what the glyph renderer puts on a canvas by reading back the calls kept by a recording
 * context. Small glyphs built by helpers such as square go through draw, which makes a fresh
 * renderer and context, and the tests then pick calls out by colour, line width, dash or position.
 * One view at scale 1 is shared, so expected screen numbers follow from font coordinates by
 * flipping y alone. Tests that need another view, spies or a single drawing step call the renderer
 * directly. The last groups check that the context state is put back and how palette entries
 * become CSS colours.
 */
import { describe, expect, it, vi } from "vitest";
import type { Contour, Glyph, Node } from "../../model";
import { glyphOf } from "../../model/testing/glyphBuilders";
import { createViewport, fontToScreen } from "../../store/view/viewport";
import { lightCanvasPalette as light } from "../palette";
import {
  glyphH,
  glyphO,
  paletteFillGlyph,
  fixturePaletteColors,
  polygonContour,
  circleContour,
} from "../testing/glyphFixtures";
import {
  callBounds,
  callEndPoints,
  RecordingContext,
  sameColor,
  type DrawCall,
  type RecordedGradient,
} from "../testing/recordingContext";
import { contourTint } from "./fills";
import { GlyphRenderer } from "./GlyphRenderer";
import { emptyRenderSelection, type RenderOptions, type RenderSelection } from "./types";

// Font (x, y) lands on screen (x, 1000 − y).
const view = createViewport(1000, 1000, 1, 500, 500);
/**
 * Has no alignment zones of its own; the tests that need zones spread this object and add them.
 */
const font = { ascender: 750, descender: -250, capHeight: 700, xHeight: 500 };
/**
 * Starts from the empty selection, so a test names just the kinds of id it selects and the other
 * kinds stay empty.
 */
const selection = (ids: Partial<RenderSelection> = {}): RenderSelection => ({
  ...emptyRenderSelection,
  ...ids,
});
const glyphWith = (...contours: Contour[]): Glyph => glyphOf("g", { contours });

/**
 * Runs one drawing on a new renderer and context, so no state passes from one test to the next.
 * The default op, renderInto, does not clear, which is why tests can count fills without a
 * background rectangle; pass "render" to get the clear as well.
 */
function draw(
  glyph: Glyph,
  options: Partial<RenderOptions> = {},
  op: "render" | "renderInto" = "renderInto",
) {
  const ctx = new RecordingContext({ width: 1000, height: 1000 });
  // The options are spread after the empty selection, so a test's own selection replaces it.
  new GlyphRenderer()[op](ctx, glyph, view, { selection: emptyRenderSelection, ...options });
  // Each test that goes through draw thereby also checks that saves and restores pair up.
  expect(ctx.saveRestoreUnbalanced).toBe(false);
  return ctx;
}

/** Calls whose path lies inside the screen box. */
const within = (calls: DrawCall[], minX: number, maxX: number) =>
  calls.filter((c) => {
    // A call without bounds is dropped. Only x is compared, which is enough because the test
    // contours stand side by side, and the whole path must fit: one from 250 to 350 is not within
    // 90 to 260.
    const b = callBounds(c);
    return b && b.minX >= minX && b.maxX <= maxX;
  });

/**
 * A closed 100-unit square with its lower edge on font y 100, so it spans 900 down to 800 on
 * screen. Nodes run from the lower left: n0 (x, 100), n1 (x + 100, 100), n2 (x + 100, 200), n3 (x,
 * 200), with ids such as "sel-n0". The tests rely on this order when they name a node or a segment
 * index. Fields in extra win over the defaults.
 */
const square = (id: string, x: number, extra: Partial<Contour> = {}): Contour => ({
  ...polygonContour(id, [
    [x, 100],
    [x + 100, 100],
    [x + 100, 200],
    [x, 200],
  ]),
  ...extra,
});

describe("renderInto", () => {
  // Serves both as the list of methods to spy on and as the expected order, so a new step must be
  // put in at its place in the drawing order.
  const STEPS = [
    "drawGrid",
    "drawAlignmentZones",
    "drawGuides",
    "drawGuideLabels",
    "drawContours",
    "drawAnchors",
    "drawPenPoints",
    "drawHandles",
    "drawNodes",
    "drawDirectionMarkers",
  ] as const;
  // The steps are judged by being called, not by what they paint, so drawAlignmentZones counts
  // even though this font has no zones.
  const ALL_ON: Partial<RenderOptions> = {
    showGrid: true,
    gridSize: 100,
    showZones: true,
    font,
    showGuides: true,
    showAnchors: true,
    showHandles: true,
    showNodes: true,
  };

  // Returns the names of the steps that renderInto calls, in call order. The spies sit on a
  // renderer made here, so other tests are not affected by them.
  function stepsCalled(options: Partial<RenderOptions>): string[] {
    const renderer = new GlyphRenderer();
    const called: string[] = [];
    for (const step of STEPS) {
      // Must be taken before spyOn replaces the method; looked up later it would be the spy
      // itself, which would then call itself without end.
      const original = renderer[step].bind(renderer) as (...args: unknown[]) => void;
      vi.spyOn(renderer, step).mockImplementation((...args: unknown[]) => {
        // The name is noted before the real step runs, so the list shows the order in which steps
        // start.
        called.push(step);
        original(...args);
      });
    }
    const ctx = new RecordingContext();
    renderer.renderInto(ctx, glyphO(), view, { selection: emptyRenderSelection, ...options });
    return called;
  }

  it("draws its steps in order when every option is on", () => {
    expect(stepsCalled(ALL_ON)).toEqual(STEPS);
  });

  // Guides and nodes each switch two steps. drawContours and drawPenPoints have no row because no
  // option in this table turns them off.
  it.each([
    ["showGrid", ["drawGrid"]],
    ["showZones", ["drawAlignmentZones"]],
    ["showGuides", ["drawGuides", "drawGuideLabels"]],
    ["showAnchors", ["drawAnchors"]],
    ["showHandles", ["drawHandles"]],
    ["showNodes", ["drawNodes", "drawDirectionMarkers"]],
  ] as const)("skips under %s off", (option, skipped) => {
    // Comparing with the filtered list checks two things at once: the named steps are gone, and
    // the rest still run in the same order.
    expect(stepsCalled({ ...ALL_ON, [option]: false })).toEqual(
      STEPS.filter((s) => !skipped.includes(s as never)),
    );
  });

  it("skips anchors and pen points in preview", () => {
    // The grid, zones, guides, handles and nodes stay because their options are explicitly on;
    // preview by itself removes just these two steps.
    expect(stepsCalled({ ...ALL_ON, preview: true })).toEqual(
      STEPS.filter((s) => s !== "drawAnchors" && s !== "drawPenPoints"),
    );
  });

  it("render clears first, in the background or the preview background", () => {
    const plain = draw(glyphO(), { theme: "dark" }, "render");
    expect(plain.calls[0]).toMatchObject({
      kind: "fillRect",
      paint: "#16181d",
      size: { width: 1000, height: 1000 },
    });
    // The preview background is white even under the dark theme.
    const preview = draw(glyphO(), { theme: "dark", preview: true }, "render");
    expect(preview.calls[0]).toMatchObject({ kind: "fillRect", paint: "#ffffff" });
  });
});

describe("fills", () => {
  // The three subpaths are one from the H and two from the O. They have to share a path: under the
  // nonzero rule the counter can cut a hole only when it is filled together with the outer
  // contour.
  it("fills every plain contour as one nonzero path in the outline fill", () => {
    const glyph = glyphWith(...glyphH().layers[0]!.contours, ...glyphO().layers[0]!.contours);
    const ctx = draw(glyph, { showFill: true });
    const fills = ctx.fills();
    expect(fills).toHaveLength(1);
    expect(fills[0]).toMatchObject({ paint: light.contourFill, fillRule: "nonzero" });
    expect(fills[0]!.subpaths).toHaveLength(3);
  });

  // Each contour is a fill of its own here, so the counter is painted as a shape and does not cut
  // a hole.
  it("tints each contour alone with colorizeContours, the counter included", () => {
    const ctx = draw(glyphO(), { colorizeContours: true, showFill: true });
    expect(ctx.fills().map((f) => [f.paint, f.subpaths.length])).toEqual([
      [contourTint("O-outer"), 1],
      [contourTint("O-counter"), 1],
    ]);
  });

  // The tint depends on the id alone. Only the hue differs between the rows; saturation, lightness
  // and alpha are the same.
  it.each([
    ["a", "hsla(265, 72%, 62%, 0.16)"],
    ["O-outer", "hsla(25, 72%, 62%, 0.16)"],
    // The hash wraps to a negative 32-bit number on the way.
    ["contour-123456789", "hsla(190, 72%, 62%, 0.16)"],
  ])("tints %s as %s", (id, tint) => {
    expect(contourTint(id)).toBe(tint);
  });

  // The eight contours, two from the O and six with fills, end up in six fills. Contours without a
  // fill come first in one path, then those with the same entry and opacity share a path, and each
  // gradient needs its own.
  it("paints one path per palette entry and opacity, then each gradient", () => {
    const glyph = glyphWith(...glyphO().layers[0]!.contours, ...paletteFillGlyph().layers[0]!.contours);
    const ctx = draw(glyph, { showFill: true, paletteColors: fixturePaletteColors });
    const summary = ctx
      .fills()
      .map((f) => [
        typeof f.paint === "string" ? f.paint : (f.paint as RecordedGradient).kind,
        f.state.globalAlpha,
        f.subpaths.length,
      ]);
    // The entry at opacity 0.5 cannot join the path of the same colour at opacity 1, because
    // opacity is applied through globalAlpha, which holds for a whole fill call. The subpath
    // counts add up to 2 + 2 + 1 + 1 + 1 + 1 = 8.
    expect(summary).toEqual([
      [light.contourFill, 1, 2],
      ["rgba(234, 63, 63, 1)", 1, 2],
      ["rgba(63, 139, 234, 1)", 1, 1],
      ["rgba(234, 63, 63, 1)", 0.5, 1],
      ["linear", 1, 1],
      ["radial", 1, 1],
    ]);
    const [linear, radial] = ctx.gradients;
    // Gradient points are in screen coordinates. The y of 500 comes from font y 500, as 1000 − 500
    // = 500.
    expect(linear!.args).toEqual([0, 500, 400, 500]);
    expect(linear!.stops).toEqual([
      { offset: 0, color: "rgba(234, 63, 63, 1)" },
      { offset: 1, color: "rgba(63, 139, 234, 1)" },
    ]);
    // Both circles share the centre (700, 500); the inner radius is 0 and the outer is 200, which
    // at scale 1 is the same in font units.
    expect(radial!.args).toEqual([700, 500, 0, 700, 500, 200]);
  });

  // Without paletteColors the fill data is ignored, so all six contours land in the single path
  // for plain ones.
  it("fills contours with a fill like the others when no palette colours are given", () => {
    const ctx = draw(paletteFillGlyph(), { showFill: true });
    expect(ctx.fills()).toHaveLength(1);
    expect(ctx.fills()[0]!.subpaths).toHaveLength(6);
  });

  // Opacity travels by two routes. The fill's own opacity shows up in globalAlpha, as 0.3 and 0.8
  // do, while a stop's opacity is written into the colour: the lone stop at 0.5 gives an rgba
  // alpha of 0.5 with globalAlpha left at 1. That stop's entry 3 also wins over the fill's entry
  // 2.
  it.each([
    [
      "a missing palette entry in grey at the fill's opacity",
      { paletteEntry: 9, opacity: 0.3 },
      "rgba(128, 128, 128, 1)",
      0.3,
    ],
    [
      "a one-stop gradient solid in that stop",
      {
        paletteEntry: 2,
        gradient: {
          kind: "linear",
          p0: { x: 0, y: 0 },
          p1: { x: 1, y: 0 },
          stops: [{ offset: 0.5, paletteEntry: 3, opacity: 0.5 }],
        },
      },
      "rgba(63, 139, 234, 0.5)",
      1,
    ],
    [
      "a gradient without stops solid in the fill's entry",
      {
        paletteEntry: 5,
        opacity: 0.8,
        gradient: { kind: "radial", center: { x: 0, y: 0 }, radius: 5, stops: [] },
      },
      "rgba(34, 197, 94, 1)",
      0.8,
    ],
  ] as const)("paints %s", (_, fill, color, alpha) => {
    const ctx = draw(glyphWith(square("s", 100, { fill: fill as Contour["fill"] })), {
      showFill: true,
      paletteColors: fixturePaletteColors,
    });
    // The one-element array also checks that there is exactly one fill.
    expect(ctx.fills()).toEqual([expect.objectContaining({ paint: color })]);
    expect(ctx.fills()[0]!.state.globalAlpha).toBeCloseTo(alpha);
    // With fewer than two stops no gradient object is created at all.
    expect(ctx.gradients).toHaveLength(0);
  });

  // Anchors, the fill option and the hovered segment are all passed in to show that preview
  // overrides them.
  it("draws nothing but solid black fills on white in preview", () => {
    const glyph = glyphOf("p", {
      contours: [...glyphO().layers[0]!.contours, square("open", 700, { closed: false })],
      anchors: [{ id: "a1", name: "top", x: 300, y: 700 }],
    });
    const ctx = draw(
      glyph,
      {
        preview: true,
        showAnchors: true,
        showFill: true,
        hoveredSegment: { contourId: "O-outer", index: 0 },
      },
      "render",
    );
    // White is the clear that render does first; black is the glyph.
    expect(ctx.colors()).toEqual(["rgba(255,255,255,1)", "rgba(0,0,0,1)"]);
    expect(ctx.strokes()).toHaveLength(0);
    expect(ctx.texts()).toHaveLength(0);
    // Two subpaths are the O's outer contour and counter, so the open square is left out of the
    // fill.
    expect(ctx.fills({ color: "#000000" })[0]!.subpaths).toHaveLength(2);
  });

  // A stroked contour is filled as the shape of its stroke, open or not. The squares stand at 100
  // and 400 so that each can be told apart by x alone.
  it("never fills an open contour, but fills an open stroked one and dashes its skeleton", () => {
    const open = square("open", 100, { closed: false });
    const stroked = square("stroked", 400, {
      closed: false,
      stroke: { width: 20, cap: "butt", join: "miter" },
    });
    const ctx = draw(glyphWith(open, stroked), { showFill: true });
    const [fill] = ctx.fills();
    expect(ctx.fills()).toHaveLength(1);
    // The plain open square starts at x 100, so a left edge of at least 380 shows that it is not
    // part of the fill.
    expect(callBounds(fill!)!.minX).toBeGreaterThanOrEqual(380);
    expect(within(ctx.strokes({ dash: [] }), 90, 210)).toHaveLength(1);
    // The stroke of width 20 reaches 10 units to each side, so the window from 390 to 510 holds
    // the stroked square and its skeleton.
    expect(within(ctx.strokes({ dash: [4, 4] }), 390, 510)).toHaveLength(1);
  });

  // Every node of the surrounding contour is off the view, yet the view lies inside it. A test on
  // nodes alone would drop it, so what counts is whether the contour's box meets the view.
  it("leaves out contours off the view, but fills one around the whole view", () => {
    const around = polygonContour("around", [
      [-5000, -5000],
      [5000, -5000],
      [5000, 5000],
      [-5000, 5000],
    ]);
    const ctx = draw(glyphWith(square("in", 100), square("off", 3000), around), { showFill: true });
    const [fill] = ctx.fills({ color: light.contourFill });
    // Each subpath is measured by itself to show which contours made it in: the left edges are 100
    // and −5000, and the square at 3000 is missing.
    expect(fill!.subpaths.map((s) => callBounds({ ...fill!, subpaths: [s] })!.minX)).toEqual([100, -5000]);
    expect(ctx.strokes({ color: light.contourStroke })).toHaveLength(2);
  });

  // Being a ghost wins over both fill options.
  it("draws no fill for a ghost", () => {
    expect(draw(glyphO(), { ghost: true, showFill: true, colorizeContours: true }).fills()).toHaveLength(0);
  });
});

describe("outlines", () => {
  // The out-handle on n1 bends segment 1, from n1 to n2, and leaves the other three straight. The
  // handle also widens the box to x + 150.
  const curved = (id: string, x: number): Contour => {
    const c = square(id, x);
    c.nodes[1] = { ...c.nodes[1]!, outHandle: { x: x + 150, y: 150 } };
    return c;
  };
  const scNode = (n: Node) => ({ ...n, segmentComponentId: "sc1" });
  // Tagging n0 alone affects the two segments that meet there, 3 and 0. Segments 1 and 2 keep the
  // contour's own style, which is why the table below expects two of each.
  const mixed = (): Contour => {
    const c = square("mixed", 700);
    c.nodes[0] = scNode(c.nodes[0]!);
    return c;
  };
  const fromComponent = { ...square("comp", 850), componentSourceId: "component1" } as Contour;
  const glyph = glyphWith(
    curved("sel", 100),
    square("other", 250),
    square("locked", 400, { locked: true }),
    mixed(),
    fromComponent,
  );
  // Selects in three ways at once: by a node, by the contour itself and by the component it came
  // from. Each is expected to mark the whole contour as selected. The locked contour's node is
  // included to show that locking wins.
  const anySelection = selection({
    nodeIds: ["sel-n0", "locked-n0"],
    contourIds: ["mixed"],
    componentIds: ["component1"],
  });

  // The columns after the title are the x window, colour, line width, alpha and number of
  // segments. Fading to 0.45 applies to the contour that is neither selected nor locked while
  // something else is selected.
  it.each([
    ["a selected contour's straight segments", 90, 260, light.contourSelected, 2, 1, 3],
    ["a selected contour's curved segment", 90, 260, light.segmentCurve, 2, 1, 1],
    ["an unselected contour, faded", 240, 360, light.contourStroke, 1, 0.45, 4],
    ["a locked contour, never selected nor faded", 390, 510, light.contourLocked, 1, 1, 4],
    [
      "segments touching a segment component's node, even when selected",
      690,
      810,
      light.segmentComponent,
      2,
      1,
      2,
    ],
    ["the rest of that contour", 690, 810, light.contourSelected, 2, 1, 2],
    ["a contour from a selected component", 840, 960, light.contourSelected, 2, 1, 4],
  ])("strokes %s", (_, from, to, color, width, alpha, segments) => {
    const ctx = draw(glyph, { selection: anySelection });
    const strokes = within(ctx.strokes({ color }), from, to);
    // Segments of one contour that share a style go into one path, so a single stroke is expected
    // per colour and window.
    expect(strokes).toHaveLength(1);
    expect(strokes[0]!.state).toMatchObject({
      lineWidth: width,
      globalAlpha: alpha,
      lineJoin: "round",
      lineCap: "round",
    });
    // Straight segments are recorded as cubics too, so counting cubics counts segments of both
    // kinds.
    expect(strokes[0]!.subpaths.flatMap((s) => s.parts).filter((p) => p.kind === "cubic")).toHaveLength(
      segments,
    );
  });

  it("uses the selected segment-component colour when that component is selected", () => {
    const ctx = draw(glyph, { selection: selection({ segmentComponentIds: ["sc1"] }) });
    expect(within(ctx.strokes({ color: light.segmentComponentSelected }), 690, 810)).toHaveLength(1);
  });

  // The fade needs a selection to stand out against; with none, an unselected contour is not
  // dimmed.
  it("draws everything at full alpha without a selection", () => {
    expect(
      draw(glyph)
        .strokes()
        .every((s) => s.state.globalAlpha === 1),
    ).toBe(true);
  });

  // The selected, locked and component colours all give way, and one alpha of 0.35 replaces both 1
  // and 0.45.
  it("draws a ghost faint and thin in the outline colour, whatever its state", () => {
    const ctx = draw(glyph, { ghost: true, selection: anySelection });
    expect(ctx.colors(["stroke"])).toEqual(["rgba(48,52,60,1)"]);
    expect(ctx.strokes().every((s) => s.state.globalAlpha === 0.35 && s.state.lineWidth === 1)).toBe(true);
  });

  // A segment's index is that of the node it starts from, so a square has segments 0 to 3 and
  // index 4 matches nothing. An index past the end must be ignored, not throw.
  it.each([
    ["a straight segment", "other", 0, light.segmentHover, 1],
    ["a curved segment", "sel", 1, light.segmentCurveHover, 1],
    ["a locked contour's segment", "locked", 0, light.segmentHover, 0],
    ["a segment past the end", "other", 4, light.segmentHover, 0],
  ])("hovering %s draws it again on top", (_, contourId, index, color, count) => {
    const ctx = draw(glyph, { hoveredSegment: { contourId, index } });
    // Other outlines here are 1 or 2 wide, so the width of 2.5 picks out the hover stroke alone.
    const hovered = ctx.strokes({ lineWidth: 2.5 });
    expect(hovered).toHaveLength(count);
    if (count) {
      expect(hovered[0]!.paint).toBe(color);
      // Being the last call recorded means nothing is painted over it.
      expect(hovered[0]!.index).toBe(ctx.calls.length - 1);
    }
  });

  it("traces quadratics with control-point markers under ttfCurves", () => {
    const ctx = draw(glyphO(), { ttfCurves: true });
    const parts = ctx.strokes().flatMap((s) => s.subpaths.flatMap((p) => p.parts));
    // No cubic may be left: a cubic segment is replaced by one or more quadratics, which is why
    // the number of markers is compared with the number of quadratics and not with the number of
    // nodes.
    expect(parts.some((p) => p.kind === "cubic")).toBe(false);
    const quads = parts.filter((p) => p.kind === "quad");
    expect(quads.length).toBeGreaterThan(8);
    const markers = ctx.fills({ color: light.ttfNode }).flatMap((f) => f.subpaths);
    expect(markers).toHaveLength(quads.length);
    // Each marker is a diamond of half-diagonal 2.5 around a quadratic's control point.
    const q = quads[0] as { c: { x: number; y: number } };
    // The diamond starts at its top point, so its first move is 2.5 above the control point, and y
    // grows downwards on screen.
    expect(markers[0]!.parts[0]).toEqual({ kind: "move", to: { x: q.c.x, y: q.c.y - 2.5 } });
  });

  // Three components are attached but two strokes are expected: the resolver returns undefined for
  // "missing", and such a component is skipped without an error. The strokes follow the order of
  // the contour's list.
  it("outlines corner components dashed, the selected one in its own colour", () => {
    const corner = glyphOf("corner", {
      anchors: [{ id: "x", name: "_x", x: 0, y: 0 }],
      contours: [
        polygonContour("tri", [
          [0, 0],
          [20, 0],
          [0, 20],
        ]),
      ],
    });
    const host = square("host", 100, {
      cornerComponents: [
        { id: "cc1", glyphName: "corner", nodeId: "host-n0" },
        { id: "cc2", glyphName: "corner", nodeId: "host-n2" },
        { id: "cc3", glyphName: "missing", nodeId: "host-n1" },
      ],
    });
    const ctx = draw(glyphWith(host), {
      resolveGlyph: (name) => (name === "corner" ? corner : undefined),
      selection: selection({ cornerComponentIds: ["cc2"] }),
    });
    const dashed = ctx.strokes({ dash: [3, 3], lineWidth: 1 });
    expect(dashed.map((s) => s.paint)).toEqual([light.cornerComponent, light.cornerComponentSelected]);
  });
});

describe("grid, zones and metric lines", () => {
  // Draws an empty glyph, so the strokes that come back are the grid's alone: the minor path first
  // if there is one, then the major.
  const gridStrokes = (size: number, subdivision: number, slant = 0) =>
    draw(glyphWith(), {
      showGrid: true,
      gridSize: size,
      gridSubDivision: subdivision,
      gridSlant: slant,
    }).strokes({
      color: light.grid,
    });
  // Keeps the subpaths that end on the bottom edge, screen y 1000, and gives the x at which each
  // starts. The callers look at the first three values.
  const verticalXs = (call: DrawCall) =>
    call.subpaths
      .filter((s) => s.parts[0]!.kind === "move" && callEndPoints({ ...call, subpaths: [s] })[1]!.y === 1000)
      .map((s) => (s.parts[0] as { to: { x: number } }).to.x);

  // A size of 50 in 10 parts gives a minor step of 50 / 10 = 5. That makes 1000 / 5 + 1 = 201
  // lines each way against 1000 / 50 + 1 = 21 major ones, so the minor path also runs under the
  // major lines.
  it("draws minor lines faint under the major lines, each step one path", () => {
    const [minor, major] = gridStrokes(50, 10);
    expect(minor!.state.globalAlpha).toBe(0.35);
    expect(major!.state.globalAlpha).toBe(1);
    expect(verticalXs(minor!).slice(0, 3)).toEqual([0, 5, 10]);
    expect(verticalXs(major!).slice(0, 3)).toEqual([0, 50, 100]);
    // Vertical lines cover the width, horizontal ones the height: 0..1000 both ways.
    expect(minor!.subpaths).toHaveLength(2 * 201);
    expect(major!.subpaths).toHaveLength(2 * 21);
  });

  // With 0 or 1 subdivisions there is no finer step to draw, so the major path stands alone. A
  // grid size of zero or less draws nothing.
  it.each([
    [50, 0, 1],
    [50, 1, 1],
    [0, 10, 0],
    [-5, 10, 0],
  ])("grid size %d with %d subdivisions strokes %d paths", (size, subdivision, count) => {
    expect(gridStrokes(size, subdivision)).toHaveLength(count);
  });

  // The tangent of 10 degrees is about 0.176, so the line through x 500 on the baseline, screen y
  // 1000, reaches about x 676 at the top, 1000 units higher. The x is compared with a small
  // tolerance because it comes from a tangent.
  it("leans the vertical lines right going up, pivoting on the baseline", () => {
    const [major] = gridStrokes(100, 1, 10);
    const f = Math.tan((10 * Math.PI) / 180);
    const line = major!.subpaths.find(
      (s) =>
        (s.parts[0] as { to: { x: number; y: number } }).to.y === 0 &&
        Math.abs((s.parts[0] as { to: { x: number } }).to.x - (500 + f * 1000)) < 1e-6,
    );
    expect(line).toBeDefined();
    expect((line!.parts[1] as { to: { x: number; y: number } }).to).toEqual({ x: 500, y: 1000 });
  });

  // A negative size extends down from the position and a positive one up. The zone at 0 of −15
  // covers font −15 to 0 and so starts at screen y 1000; the zone at 700 of 12 covers 700 to 712
  // and starts at 1000 − 712 = 288. Both heights come out positive.
  it("fills each zone as a band across the view, skipping empty ones", () => {
    const zones = [
      { position: 0, size: -15 },
      { position: 400, size: 0 },
      { position: 700, size: 12 },
    ];
    const ctx = draw(glyphWith(), { showZones: true, font: { ...font, alignmentZones: zones } });
    expect(ctx.fills({ color: light.zoneFill }).map((f) => [f.at!.y, f.size!.width, f.size!.height])).toEqual(
      [
        [1000, 1000, 15],
        [288, 1000, 12],
      ],
    );
  });

  // The metrics agree with the square: 100 on the left, 100 of outline and 400 on the right make
  // the advance of 600. The label's x of 154 is 4 past 150, the middle of the outline.
  it("draws the baseline solid, other lines dashed, and labels the linked centre line", () => {
    const glyph = glyphOf("a", {
      contours: [square("s", 100)],
      metrics: { advanceWidth: 600, leftSideBearing: 100, rightSideBearing: 400 },
    });
    const plain = draw(glyph, { showGuides: true, font });
    expect(plain.strokes({ dash: [], lineWidth: 1.5 }).map((s) => s.paint)).toEqual([light.baselineGuide]);
    expect(plain.strokes({ dash: [5, 5], lineWidth: 1 })).toHaveLength(8);
    expect(plain.texts()).toHaveLength(0);
    // Linked spacing adds a second solid line and the only label; without it the baseline is the
    // one solid line.
    const linked = draw(glyph, { showGuides: true, font, linkedSpacing: true });
    expect(linked.strokes({ dash: [], lineWidth: 1.5 }).map((s) => s.paint)).toEqual([
      light.baselineGuide,
      light.centerlineGuide,
    ]);
    expect(linked.texts().map(({ text, at, font, color }) => ({ text, at, font, color }))).toEqual([
      {
        text: "center",
        at: { x: 154, y: 12 },
        font: "10px ui-monospace, SFMono-Regular, Menlo, monospace",
        color: light.centerlineGuide,
      },
    ]);
  });

  it.each([
    ["a whole pan", 17, -9],
    ["a pan across a dash", 3, 5],
  ])("keeps each dash where it is in the font after %s", (_, dx, dy) => {
    const glyph = glyphOf("a", {
      contours: [square("s", 100)],
      metrics: { advanceWidth: 600, leftSideBearing: 100, rightSideBearing: 400 },
    });
    // Where along its line each dashed line's pattern starts, measured from the font origin.
    const phases = (v: typeof view) => {
      const ctx = new RecordingContext();
      new GlyphRenderer().drawGuides(ctx, v, glyph, font, light, {});
      const origin = fontToScreen(v, { x: 0, y: 0 });
      return ctx.strokes({ dash: [5, 5] }).map((s) => {
        const [start, end] = s.subpaths[0]!.parts.map((p) => (p as { to: { x: number; y: number } }).to);
        // A horizontal line is measured along x and a vertical one along y, from its start to the
        // font origin.
        const from = start!.y === end!.y ? origin.x - start!.x : origin.y - start!.y;
        // The pattern of 5 on and 5 off repeats every 10. The second modulo is needed because %
        // keeps the sign in JavaScript: −3 becomes 7 and can be compared. For a line starting at
        // the left edge, a pan of 17 moves the origin to 17, so the offset has to become 3 to keep
        // the phase at 0.
        return (((from + s.state.lineDashOffset) % 10) + 10) % 10;
      });
    };
    // Moving the centre one way moves the drawing the other way. The signs differ because font y
    // points up: with dx 17 and dy −9 the origin goes from (0, 1000) to (17, 991).
    const moved = {
      ...view,
      centerX: view.centerX - dx / view.scale,
      centerY: view.centerY + dy / view.scale,
    };
    const before = phases(view);
    const after = phases(moved);
    expect(after).toHaveLength(before.length);
    after.forEach((p, i) => expect(p).toBeCloseTo(before[i]!, 6));
  });
});

describe("anchors, pen points, handles and nodes", () => {
  // A leading underscore makes an anchor a mark. The anchor with an empty name still gets its
  // cross but no text, so three crosses go with two labels. A label sits 8 right of and 5 above
  // its anchor: (300, 700) is (300, 300) on screen, and the text is at (308, 295).
  it("draws anchor crosses with their names, marks in their own colour", () => {
    const glyph = glyphOf("a", {
      anchors: [
        { id: "a1", name: "top", x: 300, y: 700 },
        { id: "a2", name: "_top", x: 100, y: 0 },
        { id: "a3", name: "", x: 0, y: 0 },
      ],
    });
    const ctx = draw(glyph, { showAnchors: true });
    expect(ctx.strokes({ lineWidth: 1.5 }).map((s) => s.paint)).toEqual([
      light.anchor,
      light.anchorMark,
      light.anchor,
    ]);
    expect(ctx.texts().map((t) => [t.text, t.at, t.color])).toEqual([
      ["top", { x: 308, y: 295 }, light.anchor],
      ["_top", { x: 108, y: 995 }, light.anchorMark],
    ]);
  });

  // The angle key is left out when no angle is given, not set to undefined, so the first case
  // below covers a pen point that has no angle field and must behave like angle 0.
  const diagonal = (angle?: number): Contour => ({
    id: "pen",
    closed: false,
    direction: "counterclockwise",
    nodes: [
      { id: "p0", x: 100, y: 100, type: "corner" },
      { id: "p1", x: 300, y: 300, type: "corner" },
    ],
    stroke: {
      width: 20,
      cap: "butt",
      join: "miter",
      penPoints: [{ position: 0.5, width: 20, ...(angle === undefined ? {} : { angle }) }],
    },
  });

  // Position 0.5 on the line from (100, 100) to (300, 300) is (200, 200), or (200, 800) on screen,
  // where the marker is centred. Its length of 14 is a fixed mark and not the pen width of 20.
  it.each([
    ["at right angles to the segment with angle 0", undefined, 0],
    ["along the segment when turned by 90 degrees", 90, 1],
  ])("puts the pen-point width marker %s", (_, angle, expectedDot) => {
    const ctx = draw(glyphWith(diagonal(angle)));
    const [marker] = ctx.strokes({ color: light.penPoint });
    const [a, b] = callEndPoints(marker!);
    expect((a!.x + b!.x) / 2).toBeCloseTo(200);
    expect((a!.y + b!.y) / 2).toBeCloseTo(800);
    expect(Math.hypot(b!.x - a!.x, b!.y - a!.y)).toBeCloseTo(14);
    // The segment runs (1, −1)/√2 on screen.
    const dot = (b!.x - a!.x - (b!.y - a!.y)) / (14 * Math.SQRT2);
    // The dot product of the two unit directions is 0 at right angles and 1 along the segment. Its
    // sign is dropped, as either end of the marker may come first.
    expect(Math.abs(dot)).toBeCloseTo(expectedDot);
    const [dot4] = ctx.fills({ color: light.penPoint });
    expect(dot4!.subpaths[0]!.parts[1]).toMatchObject({ kind: "arc", radius: 4 });
  });

  // Compared with the plain marker, the length goes from 14 to 18 and the dot's radius from 4 to
  // 5. The ring uses the selected-node colour.
  it("draws the selected pen point larger with a ring", () => {
    const ctx = draw(glyphWith(diagonal()), { selectedPenPoint: { contourId: "pen", index: 0 } });
    const [marker] = ctx.strokes({ color: light.penPoint, lineWidth: 2 });
    const [a, b] = callEndPoints(marker!);
    expect(Math.hypot(b!.x - a!.x, b!.y - a!.y)).toBeCloseTo(18);
    expect(ctx.fills({ color: light.penPoint })[0]!.subpaths[0]!.parts[1]).toMatchObject({ radius: 5 });
    expect(ctx.strokes({ color: light.nodeSelected, lineWidth: 1.5 })).toHaveLength(1);
  });

  // Holds three handles in all: two on n1 and one on n3. It also gives each node its own look: n0
  // a corner, n1 smooth, n2 a star, n3 symmetric. The star flag on n2 decides its look although
  // its type is symmetric.
  const handled = (): Contour => {
    const c = square("h", 100);
    c.nodes[1] = {
      ...c.nodes[1]!,
      type: "smooth",
      inHandle: { x: 150, y: 100 },
      outHandle: { x: 200, y: 150 },
    };
    c.nodes[2] = { ...c.nodes[2]!, type: "symmetric", isStar: true };
    c.nodes[3] = { ...c.nodes[3]!, type: "symmetric", inHandle: { x: 150, y: 200 } };
    return c;
  };
  const squareHalf = (call: DrawCall, i: number) => {
    const b = callBounds({ ...call, subpaths: [call.subpaths[i]!] })!;
    return (b.maxX - b.minX) / 2;
  };

  // The last two columns are the numbers of plain and active handles and add up to 3 in each row.
  // Selecting a node activates both of its handles; selecting or hovering one handle leaves its
  // partner plain.
  it.each([
    ["none", {}, 3, 0],
    ["the node selected", { selection: selection({ nodeIds: ["h-n1"] }) }, 1, 2],
    [
      "the out-handle selected",
      { selectedHandle: { contourId: "h", nodeId: "h-n1", which: "out" as const } },
      2,
      1,
    ],
    [
      "the in-handle hovered",
      { hoveredHandle: { contourId: "h", nodeId: "h-n1", which: "in" as const } },
      2,
      1,
    ],
  ])("colours handles with %s", (_, options, plain, active) => {
    const ctx = draw(glyphWith(handled()), { showHandles: true, ...options });
    // Squares of one colour may share a fill, so subpaths are counted and not calls.
    const count = (color: string) => ctx.fills({ color }).flatMap((f) => f.subpaths).length;
    expect([count(light.handle), count(light.handleSelected)]).toEqual([plain, active]);
    // One line per handle holds because the two handles of n1 are at right angles; handles in line
    // with each other would be joined.
    expect(ctx.strokes({ color: light.handle, lineWidth: 1 }).flatMap((s) => s.subpaths)).toHaveLength(plain);
  });

  // Node (200, 100) on screen (200, 900); handles given in font units.
  const lineEnds = (ctx: RecordingContext, color: string) =>
    ctx
      .strokes({ color, lineWidth: 1 })
      .flatMap((s) => s.subpaths.map((sub) => callEndPoints({ ...s, subpaths: [sub] })));
  // Handles are joined when they lie on one line through the node, even at different lengths, here
  // 50 and 60. Once one of them is active the two need different colours, so the line is split at
  // the node.
  it.each([
    [
      "opposite handles as one line through the node",
      { x: 150, y: 100 },
      { x: 260, y: 100 },
      {},
      [
        [
          { x: 150, y: 900 },
          { x: 260, y: 900 },
        ],
      ],
      [],
    ],
    [
      "handles at an angle as two lines from the node",
      { x: 150, y: 100 },
      { x: 200, y: 150 },
      {},
      [
        [
          { x: 200, y: 900 },
          { x: 150, y: 900 },
        ],
        [
          { x: 200, y: 900 },
          { x: 200, y: 850 },
        ],
      ],
      [],
    ],
    [
      "opposite handles apart when one is selected",
      { x: 150, y: 100 },
      { x: 260, y: 100 },
      { selectedHandle: { contourId: "h", nodeId: "h-n1", which: "out" as const } },
      [
        [
          { x: 200, y: 900 },
          { x: 150, y: 900 },
        ],
      ],
      [
        [
          { x: 200, y: 900 },
          { x: 260, y: 900 },
        ],
      ],
    ],
  ])("draws %s", (_, inHandle, outHandle, options, plainLines, activeLines) => {
    const c = square("h", 100);
    c.nodes[1] = { ...c.nodes[1]!, type: "smooth", inHandle, outHandle };
    const ctx = draw(glyphWith(c), { showHandles: true, ...options });
    expect(lineEnds(ctx, light.handle)).toEqual(plainLines);
    expect(lineEnds(ctx, light.handleSelected)).toEqual(activeLines);
  });

  // Stroked separately at alpha 0.5, two marks would cover 0.75 where they meet. A single stroke
  // call paints its whole path once, so the alpha stays even. The twelve subpaths are one per node
  // of the ring.
  it("keeps translucent node marks in one path, so their overlaps do not darken", () => {
    const ring = circleContour("r", 300, 300, 20, 12);
    const translucent = "rgba(124, 58, 237, 0.5)";
    const ctx = draw(glyphWith(ring), { showNodes: true, palette: { nodeSmooth: translucent } });
    const strokes = ctx.strokes({ color: translucent });
    expect(strokes).toHaveLength(1);
    expect(strokes[0]!.subpaths).toHaveLength(12);
  });

  // The hovered square is 1.5 times the plain one: 2.55 × 1.5 = 3.825.
  it("sizes a hovered handle's square up", () => {
    const ctx = draw(glyphWith(handled()), {
      showHandles: true,
      hoveredHandle: { contourId: "h", nodeId: "h-n1", which: "in" },
    });
    expect(squareHalf(ctx.fills({ color: light.handleSelected })[0]!, 0)).toBeCloseTo(3.825);
    expect(squareHalf(ctx.fills({ color: light.handle })[0]!, 0)).toBeCloseTo(2.55);
  });

  // Covers one node of each kind in a single drawing. The first node carries both its selected
  // diamond and the ring of radius 9, so the ring does not replace the node's own mark.
  it("draws nodes by type and state, with a ring on the first node", () => {
    const ctx = draw(glyphWith(handled()), {
      showNodes: true,
      hoveredId: "h-n3",
      selection: selection({ nodeIds: ["h-n0"] }),
    });
    // Selected corner: filled diamond of half-diagonal 1.15 × 6.
    const [selected] = ctx.fills({ color: light.nodeSelected });
    expect(callBounds(selected!)).toMatchObject({ minX: 100 - 6.9, maxX: 100 + 6.9 });
    // Smooth node: stroked circle of radius 4; star: stroked star reaching 1.25 × 4.
    const smooth = ctx.strokes({ color: light.nodeSmooth, lineWidth: 1.5 })[0]!;
    expect(smooth.subpaths[0]!.parts[1]).toMatchObject({ kind: "arc", radius: 4 });
    const star = ctx.strokes({ color: light.nodeStar })[0]!;
    expect(callBounds(star)).toMatchObject({ minY: 800 - 5, maxY: 800 + 5 });
    expect(star.subpaths[0]!.parts).toHaveLength(9);
    // Hovered symmetric node: filled circle of radius 6 and its dot of 2.4.
    const hovered = ctx.fills({ color: light.nodeHover }).flatMap((f) => f.subpaths);
    const radii = hovered.map((s) => (s.parts[1] as { radius: number }).radius);
    expect(radii[0]).toBe(6);
    // The dot grows with the mark: 0.4 × 6 = 2.4.
    expect(radii[1]).toBeCloseTo(2.4);
    const [ring] = ctx.strokes({ color: light.startPoint, lineWidth: 1.25 });
    expect(ring!.subpaths[0]!.parts[1]).toMatchObject({ kind: "arc", center: { x: 100, y: 900 }, radius: 9 });
  });

  // Only the middle node is in view, so one mark is left. The handle line runs from (−3000, 500)
  // to (3000, 600), both outside the view, but passes font y 550 at x 0. Handle lines therefore
  // have to be tested as lines and not by their ends.
  it("leaves out node marks off the view but keeps handle lines that cross it", () => {
    const c = polygonContour("wide", [
      [-3000, 500],
      [500, 500],
      [4000, 500],
    ]);
    c.nodes[0] = { ...c.nodes[0]!, outHandle: { x: 3000, y: 600 } };
    const ctx = draw(glyphWith(c), { showNodes: true, showHandles: true });
    const nodeMarks = ctx.strokes({ color: light.nodeCorner, lineWidth: 1.5 }).flatMap((s) => s.subpaths);
    expect(nodeMarks).toHaveLength(1);
    expect(ctx.strokes({ color: light.handle, lineWidth: 1 }).flatMap((s) => s.subpaths)).toHaveLength(1);
  });

  // The node is selected as well, to show that the segment-component look takes precedence over
  // the selection fill.
  it("draws segment-component nodes as stroked diamonds only", () => {
    const c = square("sc", 100);
    c.nodes = c.nodes.map((n, i) => (i === 1 ? { ...n, segmentComponentId: "sc1" } : n));
    const ctx = draw(glyphWith(c), { showNodes: true, selection: selection({ nodeIds: ["sc-n1"] }) });
    const [diamond] = ctx.strokes({ color: light.segmentComponent, lineWidth: 1.5 });
    expect(callBounds(diamond!)).toMatchObject({ minX: 200 - 3.6, maxX: 200 + 3.6 });
    expect(ctx.fills({ color: light.nodeSelected })).toHaveLength(0);
  });

  // The arrow's centre line lies 7 below the node, at screen y 907. It is 7 long, from x 100 to
  // the tip at 107, and 3.85 to each side at the base.
  it("skips handles and nodes of locked and component contours but gives every contour its arrow", () => {
    const locked = square("locked", 100, { locked: true });
    const comp = { ...square("comp", 400), componentSourceId: "k" } as Contour;
    const ctx = draw(glyphWith(locked, comp), { showNodes: true, showHandles: true });
    expect(ctx.strokes({ color: light.nodeCorner })).toHaveLength(0);
    // One fill per arrow, so a repaint of part of the view smooths each alike.
    const arrows = ctx.fills({ color: light.nodeDirection });
    expect(arrows.map((a) => a.subpaths.length)).toEqual([1, 1]);
    // First node (100, 900) heading right on screen: the arrow sits below, tip ahead.
    expect(callEndPoints(arrows[0]!)).toEqual([
      { x: 107, y: 907 },
      { x: 100, y: 907 + 3.85 },
      { x: 100, y: 907 - 3.85 },
    ]);
  });
});

// Shared by all the cases below, so the renderer must not carry anything from one call to the next
// that would change the context.
describe("save and restore", () => {
  const renderer = new GlyphRenderer();
  const palette = light;
  // Gives the steps something to draw: a stroke with a pen point, a gradient and an anchor. The
  // gradient square must stay last, because the paintGradientFill case takes the last contour, and
  // the id "pen" is named by the drawPenPoints case.
  const everything = glyphOf("e", {
    contours: [
      ...glyphO().layers[0]!.contours,
      {
        ...circleContour("pen", 600, 300, 100, 4),
        stroke: { width: 20, cap: "round", join: "round", penPoints: [{ position: 0.2, width: 30 }] },
      },
      {
        ...square("f", 100),
        fill: {
          paletteEntry: 2,
          gradient: {
            kind: "linear",
            p0: { x: 0, y: 0 },
            p1: { x: 1, y: 0 },
            stops: [
              { offset: 0, paletteEntry: 1 },
              { offset: 1, paletteEntry: 2 },
            ],
          },
        },
      },
    ],
    anchors: [{ id: "a", name: "top", x: 10, y: 10 }],
  });
  const options: RenderOptions = {
    selection: selection({ nodeIds: ["O-outer-n0"] }),
    showGrid: true,
    gridSize: 100,
    gridSubDivision: 4,
    showZones: true,
    showGuides: true,
    font: { ...font, alignmentZones: [{ position: 0, size: -10 }] },
    showFill: true,
    paletteColors: fixturePaletteColors,
    showAnchors: true,
    showHandles: true,
    showNodes: true,
    ttfCurves: true,
    hoveredSegment: { contourId: "O-outer", index: 0 },
  };
  const contours = everything.layers[0]!.contours;
  // Each method is called on its own and not just through render, so each has to restore the
  // context itself and cannot lean on a save made by its caller. The first item becomes the test
  // title.
  const ops: [string, (ctx: RecordingContext) => void][] = [
    ["render", (ctx) => renderer.render(ctx, everything, view, options)],
    [
      "renderInto with preview",
      (ctx) => renderer.renderInto(ctx, everything, view, { ...options, preview: true }),
    ],
    ["clear", (ctx) => renderer.clear(ctx, view, "#fff")],
    ["drawGrid", (ctx) => renderer.drawGrid(ctx, view, 50, 5, "#000", 12)],
    ["drawGridLines", (ctx) => renderer.drawGridLines(ctx, view, 50, "#000", 0.5)],
    ["drawAlignmentZones", (ctx) => renderer.drawAlignmentZones(ctx, view, options.font, "#000")],
    [
      "drawGuides",
      (ctx) => renderer.drawGuides(ctx, view, everything, font, palette, { linkedSpacing: true }),
    ],
    ["drawContours", (ctx) => renderer.drawContours(ctx, view, everything, options, palette)],
    ["paintColorFills", (ctx) => renderer.paintColorFills(ctx, view, contours, options)],
    ["paintSolidColorFills", (ctx) => renderer.paintSolidColorFills(ctx, view, contours, options)],
    ["paintGradientFill", (ctx) => renderer.paintGradientFill(ctx, view, contours.at(-1)!, options)],
    [
      "drawCornerComponents",
      (ctx) => renderer.drawCornerComponents(ctx, view, contours[0]!, options, palette),
    ],
    [
      "traceTtfSegment",
      (ctx) =>
        renderer.traceTtfSegment(
          ctx,
          view,
          [
            { x: 0, y: 0 },
            { x: 0, y: 50 },
            { x: 50, y: 100 },
            { x: 100, y: 100 },
          ],
          "#000",
          "#f00",
        ),
    ],
    ["drawAnchors", (ctx) => renderer.drawAnchors(ctx, view, everything, palette)],
    [
      "drawPenPoints",
      (ctx) =>
        renderer.drawPenPoints(
          ctx,
          view,
          everything,
          { ...options, selectedPenPoint: { contourId: "pen", index: 0 } },
          palette,
        ),
    ],
    ["drawHandles", (ctx) => renderer.drawHandles(ctx, view, everything, options, palette)],
    ["drawNodes", (ctx) => renderer.drawNodes(ctx, view, everything, options, palette)],
    [
      "drawNodeShape",
      (ctx) => renderer.drawNodeShape(ctx, { x: 1, y: 1 }, 4, "symmetric", "#000", false, false),
    ],
    ["drawDirectionMarkers", (ctx) => renderer.drawDirectionMarkers(ctx, view, everything, palette)],
  ];

  it.each(ops)("%s leaves the context as it found it", (_, op) => {
    const ctx = new RecordingContext();
    // A width other than the default of 1 catches a method that resets the field instead of
    // restoring it.
    ctx.lineWidth = 7;
    op(ctx);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
    expect(ctx.lineWidth).toBe(7);
    expect(ctx.globalAlpha).toBe(1);
    expect(ctx.getLineDash()).toEqual([]);
  });

  // The error must reach the caller, and every save made on the way down must still be undone.
  // That calls for restores that run on a throw too, since the canvas may be used again after the
  // failure.
  it("restores even when a resolver throws mid-drawing", () => {
    const ctx = new RecordingContext();
    const withCorner = glyphWith(
      square("x", 0, { cornerComponents: [{ id: "c", glyphName: "boom", nodeId: "x-n0" }] }),
    );
    expect(() =>
      renderer.renderInto(ctx, withCorner, view, {
        selection: emptyRenderSelection,
        showFill: true,
        resolveGlyph: () => {
          throw new Error("boom");
        },
      }),
    ).toThrow("boom");
    expect(ctx.depth).toBe(0);
  });
});

describe("paletteCss", () => {
  // The factor multiplies the entry's alpha and the result is capped at 1, so a factor of 3 still
  // gives 1. An index outside the palette, past the end or negative, falls back to grey but keeps
  // the factor.
  it.each([
    [2, 1, "rgba(234, 63, 63, 1)"],
    [2, 0.25, "rgba(234, 63, 63, 0.25)"],
    [2, 3, "rgba(234, 63, 63, 1)"],
    [9, 0.5, "rgba(128, 128, 128, 0.5)"],
    [-1, 1, "rgba(128, 128, 128, 1)"],
  ])("entry %d at factor %d is %s", (entry, factor, css) => {
    expect(new GlyphRenderer().paletteCss({ paletteColors: fixturePaletteColors }, entry, factor)).toBe(css);
  });

  // The alpha is 0.5 × 0.5 = 0.25. Comparing as colours keeps the test independent of the spacing
  // in the CSS string.
  it("scales the entry's own alpha", () => {
    expect(
      sameColor(
        new GlyphRenderer().paletteCss({ paletteColors: [[10, 20, 30, 0.5]] }, 0, 0.5),
        "rgba(10,20,30,0.25)",
      ),
    ).toBe(true);
  });
});

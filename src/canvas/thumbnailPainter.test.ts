/*
 * Exercises the thumbnail painter: when it skips a repaint, what it draws for an empty glyph, and
 * which layer it picks. Small in-memory projects go in through `inputs`, and painting lands in a
 * RecordingContext whose texts and shapes are read back. A spy on GlyphRenderer.prototype.render
 * counts the real paints, so a skipped paint shows both as a false result and as an unchanged
 * count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { updateGlyph, type Glyph, type Project } from "../model";
import { component, glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import { GlyphRenderer } from "./renderer";
import { RecordingContext, sameColor } from "./testing/recordingContext";
import { createThumbnailPainter, thumbnailLayerIndex, type ThumbnailInputs } from "./thumbnailPainter";

// The render spy sits on a shared prototype, so it must come off before another test paints.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so even an explicit undefined replaces a default.
 */
const inputs = (
  project: Project,
  glyphName: string,
  extra: Partial<ThumbnailInputs> = {},
): ThumbnailInputs => ({
  project,
  glyphName,
  width: 52,
  height: 52,
  placeholderFont: "sans-serif",
  activeMasterIndex: 0,
  activeLayerIndex: 0,
  ...extra,
});

const withUnicode = (glyph: Glyph, unicode: number): Glyph => ({ ...glyph, unicode });

/**
 * Aacute holds nothing but a component of A, while B is used by neither; the first test relies on
 * both facts.
 */
function fixture() {
  return projectOf(
    glyphOf("A", { contours: [rect(0, 0, 400, 700)] }),
    glyphOf("Aacute", { components: [component("A")] }),
    glyphOf("B", { contours: [rect(0, 0, 300, 700)] }),
  );
}

const moveFirstNode = (project: Project, name: string) =>
  updateGlyph(project, name, (glyph) => {
    glyph.layers[0]!.contours[0]!.nodes[0]!.x += 10;
  });

describe("thumbnail painter", () => {
  it("repaints only for edits of the glyph or of what it is built from", () => {
    const render = vi.spyOn(GlyphRenderer.prototype, "render");
    const ctx = new RecordingContext({ width: 52, height: 52 });
    // A painter remembers one key only, so each glyph needs its own; sharing one would repaint at
    // every switch between them.
    const a = createThumbnailPainter();
    const aacute = createThumbnailPainter();
    let project = fixture();
    a.paint(ctx, inputs(project, "A"));
    aacute.paint(ctx, inputs(project, "Aacute"));
    expect(render).toHaveBeenCalledTimes(2);

    project = moveFirstNode(project, "B");
    expect([a.paint(ctx, inputs(project, "A")), aacute.paint(ctx, inputs(project, "Aacute"))]).toEqual([
      false,
      false,
    ]);
    expect(render).toHaveBeenCalledTimes(2);

    // Aacute itself is not edited, yet it must repaint because its component A changed: 2 earlier
    // renders plus 2 make 4.
    project = moveFirstNode(project, "A");
    expect([a.paint(ctx, inputs(project, "A")), aacute.paint(ctx, inputs(project, "Aacute"))]).toEqual([
      true,
      true,
    ]);
    expect(render).toHaveBeenCalledTimes(4);
  });

  // Each case changes one input. The preview location leaves the drawn layer at 0, so only the
  // axis values' own entry in the key can cause that repaint.
  it.each<[string, Partial<ThumbnailInputs>]>([
    ["its size", { width: 64 }],
    ["the active master", { activeMasterIndex: 1 }],
    ["the preview location", { previewAxisValues: { wght: 500 } }],
    ["the placeholder font", { placeholderFont: "serif" }],
  ])("repaints when %s changes", (_, change) => {
    const ctx = new RecordingContext();
    const painter = createThumbnailPainter();
    const project = fixture();
    painter.paint(ctx, inputs(project, "A"));
    expect(painter.paint(ctx, inputs(project, "A", change))).toBe(true);
  });

  it("draws the character of an empty glyph in grey, and nothing more without a code point", () => {
    const project = projectOf(withUnicode(glyphOf("a"), 0x61), glyphOf("blank"));
    const withCode = new RecordingContext();
    createThumbnailPainter().paint(withCode, inputs(project, "a"));
    const texts = withCode.texts();
    expect(texts.map((t) => t.text)).toEqual(["a"]);
    expect(sameColor(texts[0]!.color as string, "#8a93a6")).toBe(true);
    // The size is 0.55 × 52 = 28.6, rounded down to 28.
    expect(texts[0]!.font).toBe("28px sans-serif");
    const without = new RecordingContext();
    createThumbnailPainter().paint(without, inputs(project, "blank"));
    expect(without.texts()).toEqual([]);
    expect(without.find({ kind: ["fill", "stroke"] })).toEqual([]);
  });

  // The cases follow the order of precedence: a given master beats both the axis preview and
  // active layer 1, and the preview in turn beats the active layer.
  it.each<[string, Partial<ThumbnailInputs>, number]>([
    ["the given master", { masterIndex: 2, activeLayerIndex: 1, previewAxisValues: { wght: 1 } }, 2],
    ["layer 0 during an axis preview", { activeLayerIndex: 1, previewAxisValues: { wght: 1 } }, 0],
    ["the active layer otherwise", { activeLayerIndex: 1 }, 1],
    ["layer 0 where no active layer is known", { activeLayerIndex: undefined }, 0],
  ])("draws %s", (_, extra, layer) => {
    expect(thumbnailLayerIndex(inputs(fixture(), "A", extra))).toBe(layer);
  });
});

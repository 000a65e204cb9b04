// The records several commands answer with. Lists shared with the store (glyph order,
// metric keys, smart axes) are answered as they are; callers must not change them.
import { flattenGlyphOutline } from "../../glyph";
import { idGeneratorForProject, type Glyph } from "../../model";
import { activeLayerOf, plainHandle, requireGlyph, type McpState } from "./targeting";

/**
 * Optional font values get a definite answer: a missing cap height, x-height or path is null,
 * while a missing italic angle or line gap is 0. A client therefore cannot tell an unset angle
 * from an upright one set to 0.
 */
export function mcpProjectInfo(state: McpState) {
  const { project } = state;
  const font = project.font;
  return {
    familyName: font.familyName,
    styleName: font.styleName,
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascender,
    descender: font.descender,
    versionMajor: font.versionMajor,
    versionMinor: font.versionMinor,
    capHeight: font.capHeight ?? null,
    xHeight: font.xHeight ?? null,
    italicAngle: font.italicAngle ?? 0,
    lineGap: font.lineGap ?? 0,
    masters: project.masters.map((m) => ({ id: m.id, name: m.name, axisValues: m.axisValues })),
    activeMasterIndex: state.activeMasterIndex,
    glyphCount: project.glyphOrder.length,
    glyphOrder: project.glyphOrder,
    dirty: state.dirty,
    currentPath: state.currentPath ?? null,
    kerningPairCount: Object.keys(project.kerning.pairs).length,
  };
}

/**
 * Picks out three fields and no others, so whatever else a snapshot holds stays out of the answer.
 * A glyph without snapshots gives an empty list, not null.
 */
export function snapshotSummaries(glyph: Glyph) {
  return (glyph.snapshots ?? []).map((s) => ({ id: s.id, timestamp: s.timestamp, note: s.note ?? null }));
}

/**
 * Draws on two sources: the widths, bearings, keys and groups come from the glyph record, the
 * counts from its active layer. Switching layers can thus change contourCount while advanceWidth
 * stays the same. A contour both locked and hidden is counted under both, so the two numbers must
 * not be added up.
 */
export function mcpGlyphSummary(state: McpState, glyph: Glyph) {
  const layer = activeLayerOf(state, glyph);
  // With no active layer to read, the counts fall to 0 and the glyph's own fields are still
  // answered.
  const contours = layer?.contours ?? [];
  return {
    name: glyph.name,
    unicode: glyph.unicode ?? null,
    advanceWidth: glyph.advanceWidth,
    leftSideBearing: glyph.leftSideBearing,
    rightSideBearing: glyph.rightSideBearing,
    metricKeys: glyph.metricKeys ?? null,
    leftKerningGroup: glyph.leftKerningGroup ?? null,
    rightKerningGroup: glyph.rightKerningGroup ?? null,
    smartAxes: glyph.smartAxes ?? null,
    contourCount: contours.length,
    componentCount: layer?.components.length ?? 0,
    anchorCount: layer?.anchors.length ?? 0,
    lockedContours: contours.filter((c) => c.locked).length,
    hiddenContours: contours.filter((c) => c.hidden).length,
    snapshots: snapshotSummaries(glyph),
  };
}

/**
 * The glyph's outline as it would export: strokes baked, overlaps merged. A fresh
 * allocator keeps the store's own from advancing for a read.
 */
export function mcpFinalizedGlyph(state: McpState, name: string) {
  // Called for its check alone, before any flattening work; the glyph it finds is not used.
  requireGlyph(state, name);
  const { project } = state;
  // The result is copied field by field below: nodes keep their ids, whereas contours go out
  // without one, so a client cannot address a finalized contour by id.
  const flat = flattenGlyphOutline(project, name, state.activeMasterIndex, idGeneratorForProject(project));
  return {
    contours: flat.contours.map((c) => ({
      closed: c.closed,
      direction: c.direction,
      nodes: c.nodes.map((n) => ({
        id: n.id,
        x: n.x,
        y: n.y,
        type: n.type,
        inHandle: plainHandle(n.inHandle),
        outHandle: plainHandle(n.outHandle),
      })),
    })),
    inputCount: flat.inputCount,
    faceCount: flat.faceCount,
    exact: flat.exact,
  };
}

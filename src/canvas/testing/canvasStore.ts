// The real store over a small project, with a glyph selected and a plain view: scale 1,
// the font origin at the centre of a 1000 × 1000 canvas, so a screen pixel is a font unit.
import type { Contour, Glyph, Project } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { fontToScreen, type StoreServices, type Viewport } from "../../store";
import { actionStore } from "../../store/testing/actionStore";

export const plainViewport: Viewport = { width: 1000, height: 1000, scale: 1, centerX: 0, centerY: 0 };

export function canvasStore(
  project: Project,
  glyphName?: string,
  viewport: Viewport = plainViewport,
  services: Partial<StoreServices> = {},
) {
  const fixture = actionStore(project, glyphName, services);
  fixture.store.getState().setViewport(viewport);
  return fixture;
}

/** The screen point of a font point in the store's view. */
export const screenOf = (state: { viewport: Viewport }, x: number, y: number) =>
  fontToScreen(state.viewport, { x, y });

/** A glyph "A" whose one square carries a segment component of "wave" on its first segment. */
export function segmentComponentProject(): { project: Project; square: Contour; wave: Glyph } {
  const source = contourOf(
    [
      { x: 0, y: 0 },
      { x: 50, y: 30 },
      { x: 100, y: 0 },
    ],
    false,
  );
  const wave = glyphOf("wave", { contours: [source] });
  const base = rect(0, 0, 100, 100);
  const square: Contour = {
    ...base,
    segmentComponents: [
      {
        id: "seg1",
        glyphName: "wave",
        startNodeId: base.nodes[0]!.id,
        endNodeId: base.nodes[1]!.id,
        sourceStartNodeId: source.nodes[0]!.id,
        sourceEndNodeId: source.nodes[2]!.id,
      },
    ],
  };
  return { project: projectOf(glyphOf("A", { contours: [square] }), wave), square, wave };
}

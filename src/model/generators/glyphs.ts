// Small builders shared by the generators.
import type { IdAllocator } from "../ids";
import { createComponent, createGlyph } from "../project";
import type { AffineTransform, Component, Glyph, LayerMetrics } from "../types";

/** A new glyph with one empty layer; `unicode` sits right after `name`, where the file writes it. */
export function newGlyph(name: string, ids: IdAllocator, unicode?: number): Glyph {
  const { name: _name, ...rest } = createGlyph(name, ids);
  return unicode === undefined ? { name, ...rest } : { name, unicode, ...rest };
}

/** Writes the metrics to the glyph and to its first layer (the glyph is one being built). */
export function writeMetrics(glyph: Glyph, metrics: LayerMetrics): Glyph {
  glyph.advanceWidth = metrics.advanceWidth;
  glyph.leftSideBearing = metrics.leftSideBearing;
  glyph.rightSideBearing = metrics.rightSideBearing;
  glyph.layers[0]!.metrics = { ...metrics };
  return glyph;
}

/** Uniform scaling by `scale`, then a move by (dx, dy). */
export const scaleThenMove = (scale: number, dx = 0, dy = 0): AffineTransform => ({
  xx: scale,
  xy: 0,
  yx: 0,
  yy: scale,
  dx,
  dy,
});

/** Adds a component of `glyphName` to the glyph's first layer. */
export function addComponent(
  glyph: Glyph,
  glyphName: string,
  ids: IdAllocator,
  transform?: AffineTransform,
): Component {
  const component = createComponent(ids, glyphName);
  if (transform) component.transform = transform;
  glyph.layers[0]!.components.push(component);
  return component;
}

/** A number from the font info when it is a usable size (finite and above 0), else the fallback. */
export const positiveOr = (value: number | undefined, fallback: number): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;

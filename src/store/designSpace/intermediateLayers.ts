// Brace and bracket layers: building, renaming and removing them, and where
// the active layer goes afterwards.
import {
  createIntermediateLayer,
  intermediateLayerName,
  isValidLayerCondition,
  layerAt,
  masterLayerIndex,
  type Glyph,
  type IdAllocator,
  type Layer,
  type LayerCondition,
} from "../../model";

/** The glyph's layers with a new intermediate layer copied from the active master's; absent for a bad condition. */
export function layersWithIntermediate(
  glyph: Glyph,
  condition: LayerCondition,
  activeMasterIndex: number,
  ids: IdAllocator,
): Layer[] | undefined {
  if (!isValidLayerCondition(condition)) return undefined;
  const source = layerAt(glyph, masterLayerIndex(glyph, activeMasterIndex));
  if (!source) return undefined;
  const added = createIntermediateLayer(source, intermediateLayerName(condition), condition, ids);
  return [...glyph.layers, added];
}

/** The layers without the intermediate layer at exactly `index`; absent when that is no intermediate layer. */
export function layersWithoutIntermediate(glyph: Glyph, index: number): Layer[] | undefined {
  if (!glyph.layers[index]?.condition) return undefined;
  return glyph.layers.toSpliced(index, 1);
}

/** The layers with a new condition (and the name it gives) on the intermediate layer at `index`. */
export function layersWithCondition(
  glyph: Glyph,
  index: number,
  condition: LayerCondition,
  masterCount: number,
): Layer[] | undefined {
  const layer = glyph.layers[index];
  if (!layer || index < masterCount || !isValidLayerCondition(condition)) return undefined;
  const changed: Layer = {
    ...layer,
    condition: structuredClone(condition),
    name: intermediateLayerName(condition),
  };
  return glyph.layers.with(index, changed);
}

/**
 * The active layer after removing the layer at `removed`: the active master's
 * layer when the active one went, one less when it lay beyond, kept inside
 * the remaining layers.
 */
export function activeLayerAfterRemoval(
  after: Glyph,
  activeLayerIndex: number,
  removed: number,
  activeMasterIndex: number,
): number {
  const next =
    activeLayerIndex === removed
      ? masterLayerIndex(after, activeMasterIndex)
      : activeLayerIndex > removed
        ? activeLayerIndex - 1
        : activeLayerIndex;
  return Math.max(0, Math.min(next, after.layers.length - 1));
}

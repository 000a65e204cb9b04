// Moving a glyph's layer list from one state to another while keeping what
// other histories changed since. With one undo history per glyph and master,
// a command that replaced the whole list may be undone after another history
// edited a different layer of the same glyph; writing its captured list back
// whole would wipe that later edit.
import type { Layer } from "../../model";

const sameLayer = (a: Layer, b: Layer): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

function byId(layers: readonly Layer[]): Map<string, Layer> | undefined {
  const map = new Map<string, Layer>();
  for (const layer of layers) {
    if (map.has(layer.id)) return undefined;
    map.set(layer.id, layer);
  }
  return map;
}

/**
 * The current layers with the change from `from` to `to` applied, layer by
 * layer: a layer the change rewrote takes its `to` record, a layer it removed
 * goes, a layer it added comes in at its place in `to`, and every other layer
 * stays as it now is. When the current list still equals `from` the result
 * is `to` itself. Layers are matched by id; when ids repeat within a list the
 * layers cannot be told apart and the result is `to`.
 */
export function moveLayers(current: readonly Layer[], from: readonly Layer[], to: readonly Layer[]): Layer[] {
  if (current.length === from.length && current.every((layer, i) => sameLayer(layer, from[i]!))) {
    return to as Layer[];
  }
  const fromIds = byId(from);
  const toIds = byId(to);
  if (!fromIds || !toIds || !byId(current)) return to as Layer[];

  const result: Layer[] = [];
  for (const layer of current) {
    const was = fromIds.get(layer.id);
    const becomes = toIds.get(layer.id);
    if (was && !becomes) continue;
    result.push(was && becomes && !sameLayer(was, becomes) ? becomes : layer);
  }
  const present = new Set(current.map((layer) => layer.id));
  to.forEach((layer, i) => {
    if (!fromIds.has(layer.id) && !present.has(layer.id)) result.splice(Math.min(i, result.length), 0, layer);
  });
  return result;
}

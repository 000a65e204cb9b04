// Plugin filters for the store's synchronous filter preview: the contours the preview will
// hand the filter are gathered first, the plugin is asked for each (asynchronously, in its
// sandbox), every answer is checked as the store checks a filter's result, and the preview
// then runs on those answers only.
import type { Contour, IdAllocator } from "../../model";
import {
  checkedPluginResult,
  filteredLayers,
  FilterError,
  getAppStore,
  uniqueRunGlyphNames,
  type AppStoreApi,
  type FilterSpec,
  type PreviewScope,
} from "../../store";
import type { ContributionEntry } from "./registry";

const inputKey = (contours: readonly Contour[]) => JSON.stringify(contours.map((c) => c.id));

/**
 * The answer with ids kept only where they name an input's contour, node or corner or
 * segment component once; the others get fresh ones, and the contour's own references to
 * its renamed nodes follow.
 */
function withFreshIds(result: Contour[], input: readonly Contour[], ids: IdAllocator): Contour[] {
  const known = new Set<string>();
  for (const contour of input) {
    known.add(contour.id);
    for (const item of [
      ...contour.nodes,
      ...(contour.cornerComponents ?? []),
      ...(contour.segmentComponents ?? []),
    ])
      known.add(item.id);
  }
  const used = new Set<string>();
  const keep = (id: string, kind: string) => {
    const fresh = !known.has(id) || used.has(id) ? ids.next(kind) : id;
    used.add(fresh);
    return fresh;
  };
  return result.map((contour) => {
    const renamed = new Map<string, string>();
    const nodes = contour.nodes.map((node) => {
      const id = keep(node.id, "node");
      if (id !== node.id && !renamed.has(node.id)) renamed.set(node.id, id);
      return id === node.id ? node : { ...node, id };
    });
    const node = (id: string) => renamed.get(id) ?? id;
    const copy: Contour = { ...contour, id: keep(contour.id, "contour"), nodes };
    if (contour.cornerComponents)
      copy.cornerComponents = contour.cornerComponents.map((c) => ({
        ...c,
        id: keep(c.id, "corner"),
        nodeId: node(c.nodeId),
      }));
    if (contour.segmentComponents)
      copy.segmentComponents = contour.segmentComponents.map((c) => ({
        ...c,
        id: keep(c.id, "segment"),
        startNodeId: node(c.startNodeId),
        endNodeId: node(c.endNodeId),
      }));
    return copy;
  });
}

export interface PluginFilterPreviewOptions {
  scope?: PreviewScope;
  store?: AppStoreApi;
}

/** Previews a plugin filter on the selected glyph (or the preview word) with these parameters. */
export async function previewPluginFilter(
  entry: ContributionEntry,
  params: unknown,
  options: PluginFilterPreviewOptions = {},
): Promise<void> {
  const store = options.store ?? getAppStore();
  const filter = entry.plugin;
  if (!filter.apply) throw new Error(`plugin filter "${filter.id}" cannot be applied`);
  const state = store.getState();
  const glyphName = state.selection.glyphName;
  if (!glyphName) return;
  const scope = options.scope ?? "glyph";
  const inputs: Contour[][] = [];
  const recorder: FilterSpec = {
    kind: "plugin",
    params,
    apply: (contours) => {
      inputs.push(contours);
      return contours;
    },
  };
  const layerIndex = state.activeLayerIndex;
  filteredLayers(state.project, glyphName, layerIndex, state.selection.contourIds, recorder, state.ids);
  if (scope === "word")
    for (const name of uniqueRunGlyphNames(state.project, state.previewText, layerIndex))
      filteredLayers(state.project, name, layerIndex, [], recorder, state.ids);
  const answers = new Map<string, { input: Contour[]; answer: Contour[] }>();
  for (const contours of inputs) {
    const key = inputKey(contours);
    if (answers.has(key)) continue;
    const result = checkedPluginResult(await filter.apply(contours, params, { glyphName }));
    answers.set(key, { input: contours, answer: withFreshIds(result, contours, store.getState().ids) });
  }
  const answered: FilterSpec = {
    kind: "plugin",
    params,
    apply: (contours) => {
      const found = answers.get(inputKey(contours));
      // Contours are records that edits replace: the same objects mean the same outline.
      if (!found || !found.input.every((contour, i) => contour === contours[i]))
        throw new FilterError("The plugin filter was not asked for these contours.");
      return found.answer;
    },
  };
  store.getState().previewFilter(glyphName, answered, filter.label ?? filter.id, entry.pluginName, scope);
}

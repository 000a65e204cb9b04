// What adding, duplicating, removing or replacing masters does to the master
// list and to every glyph's layers, worked out before any command is built.
// Layers pair with masters by position among a glyph's master layers.
import {
  cloneLayerWithNewIds,
  masterLayerIndex,
  masterOwnsKerning,
  setKey,
  splitMasterLayers,
  type Glyph,
  type IdAllocator,
  type Layer,
  type Master,
  type Project,
} from "../../model";

export interface MasterPlan {
  masters: Master[];
  /** New layer list of every glyph of the order whose layers change. */
  glyphLayers: Record<string, Layer[]>;
}

/** Each glyph of the order once, skipping names without a glyph. */
function eachOrderedGlyph(project: Project, visit: (glyph: Glyph) => void): void {
  const seen = new Set<string>();
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (!glyph || seen.has(name)) continue;
    seen.add(name);
    visit(glyph);
  }
}

/** A fresh-id copy of a layer that is sure to count as a master layer. */
function masterLayerCopy(layer: Layer, ids: IdAllocator): Layer {
  const copy = cloneLayerWithNewIds(layer, ids);
  delete copy.condition;
  return copy;
}

function insertAfterMasterLayers(glyph: Glyph, layer: Layer): Layer[] {
  const { masterLayers } = splitMasterLayers(glyph);
  const at = masterLayers.length > 0 ? masterLayers[masterLayers.length - 1]!.index + 1 : glyph.layers.length;
  return [...glyph.layers.slice(0, at), layer, ...glyph.layers.slice(at)];
}

/** Every glyph gets a copy of its layer for the master at `sourceIndex`, after its master layers. */
function layersWithCopyOf(project: Project, sourceIndex: number, ids: IdAllocator): Record<string, Layer[]> {
  const glyphLayers: Record<string, Layer[]> = {};
  eachOrderedGlyph(project, (glyph) => {
    const source = glyph.layers[masterLayerIndex(glyph, sourceIndex)];
    if (source) setKey(glyphLayers, glyph.name, insertAfterMasterLayers(glyph, masterLayerCopy(source, ids)));
  });
  return glyphLayers;
}

/** A new master at the first axis's maximum, every glyph copying its active master's layer. */
/** A new master copying another's layers kerns as it does: with its own table, when it has one. */
const ownKerningOf = (project: Project, index: number): Pick<Master, "kerningPairs"> =>
  masterOwnsKerning(project, index) ? { kerningPairs: project.masters[index]!.kerningPairs! } : {};

export function planAddMaster(project: Project, activeMasterIndex: number, ids: IdAllocator): MasterPlan {
  const last = project.masters[project.masters.length - 1];
  const axisValues: Record<string, number> = {};
  project.axes.forEach((axis, i) => {
    const value =
      i === 0
        ? axis.max
        : last && Object.hasOwn(last.axisValues, axis.tag)
          ? last.axisValues[axis.tag]!
          : axis.default;
    setKey(axisValues, axis.tag, value);
  });
  const master: Master = {
    id: ids.next("master"),
    name: `Master ${project.masters.length + 1}`,
    axisValues,
    font: structuredClone(last ? last.font : project.font),
    ...ownKerningOf(project, activeMasterIndex),
  };
  return {
    masters: [...project.masters, master],
    glyphLayers: layersWithCopyOf(project, activeMasterIndex, ids),
  };
}

/** A copy of the master named "{name} copy", every glyph copying that master's layer; absent for an unknown id. */
export function planDuplicateMaster(
  project: Project,
  masterId: string,
  ids: IdAllocator,
): MasterPlan | undefined {
  const position = project.masters.findIndex((m) => m.id === masterId);
  const source = project.masters[position];
  if (!source) return undefined;
  const master: Master = {
    id: ids.next("master"),
    name: `${source.name} copy`,
    axisValues: structuredClone(source.axisValues),
    font: structuredClone(source.font),
    ...ownKerningOf(project, position),
  };
  return { masters: [...project.masters, master], glyphLayers: layersWithCopyOf(project, position, ids) };
}

export interface RemovalPlan extends MasterPlan {
  /** Position of the removed master in the old list. */
  position: number;
}

/** The list without the master and every glyph without its layer; absent for an unknown id or the only master. */
export function planRemoveMaster(project: Project, masterId: string): RemovalPlan | undefined {
  const position = project.masters.findIndex((m) => m.id === masterId);
  if (position < 0 || project.masters.length <= 1) return undefined;
  const glyphLayers: Record<string, Layer[]> = {};
  eachOrderedGlyph(project, (glyph) => {
    const removed = splitMasterLayers(glyph).masterLayers[position];
    if (removed) setKey(glyphLayers, glyph.name, glyph.layers.toSpliced(removed.index, 1));
  });
  return { masters: project.masters.filter((_, i) => i !== position), glyphLayers, position };
}

/**
 * Old master position for each new master: the same id first, then masters
 * that replaced others take the replaced ones' places in order; absent for a
 * master with nothing to take over.
 */
function pairMasters(before: readonly Master[], after: readonly Master[]): (number | undefined)[] {
  const taken = new Set<number>();
  const pairs = after.map((master) => {
    const at = before.findIndex((old, i) => old.id === master.id && !taken.has(i));
    if (at < 0) return undefined;
    taken.add(at);
    return at;
  });
  const free = before.map((_, i) => i).filter((i) => !taken.has(i));
  return pairs.map((at) => at ?? free.shift());
}

/**
 * Every glyph's layers for a new master list: each master keeps the layer of
 * the master it replaces, a master with none gets a fresh copy of the glyph's
 * first layer (as loading gives a glyph its missing master layers), and the
 * intermediate layers follow.
 */
export function pairLayersWithMasters(
  project: Project,
  masters: readonly Master[],
  ids: IdAllocator,
): Record<string, Layer[]> {
  const pairs = pairMasters(project.masters, masters);
  const glyphLayers: Record<string, Layer[]> = {};
  eachOrderedGlyph(project, (glyph) => {
    const { masterLayers, intermediates } = splitMasterLayers(glyph);
    const first = glyph.layers[0];
    const paired: Layer[] = [];
    for (const at of pairs) {
      const own = at === undefined ? undefined : masterLayers[at]?.layer;
      if (own) paired.push(own);
      else if (first) paired.push(masterLayerCopy(first, ids));
    }
    const layers = [...paired, ...intermediates.map((entry) => entry.layer)];
    const same = layers.length === glyph.layers.length && layers.every((l, i) => l === glyph.layers[i]);
    if (!same) setKey(glyphLayers, glyph.name, layers);
  });
  return glyphLayers;
}

export interface ActiveIndices {
  activeMasterIndex: number;
  activeLayerIndex: number;
}

/**
 * The active layer after the glyph's layers were rewritten: the same layer
 * where it survived, else the given master's layer.
 */
export function followActiveLayer(
  before: Glyph | undefined,
  after: Glyph | undefined,
  activeLayerIndex: number,
  masterIndex: number,
): number {
  if (!after || after.layers.length === 0) return masterIndex;
  const id = before?.layers[activeLayerIndex]?.id;
  const kept = id === undefined ? -1 : after.layers.findIndex((layer) => layer.id === id);
  return kept >= 0 ? kept : masterLayerIndex(after, masterIndex);
}

/**
 * Indices after removing the master at `position` of `count`: a master below
 * the active one moves the active master (and its layer) down with it; when
 * the active master went, its neighbour takes over.
 */
export function activeIndicesAfterRemoval(
  active: ActiveIndices,
  position: number,
  count: number,
  glyphs?: { before: Glyph | undefined; after: Glyph | undefined },
): ActiveIndices {
  const { activeMasterIndex: master, activeLayerIndex: layer } = active;
  const shifted = position < master ? master - 1 : master;
  const activeMasterIndex = Math.max(0, Math.min(shifted, count - 2));
  if (glyphs?.after) {
    return {
      activeMasterIndex,
      activeLayerIndex: followActiveLayer(glyphs.before, glyphs.after, layer, activeMasterIndex),
    };
  }
  const activeLayerIndex = layer === position ? activeMasterIndex : layer > position ? layer - 1 : layer;
  return { activeMasterIndex, activeLayerIndex: Math.max(0, activeLayerIndex) };
}

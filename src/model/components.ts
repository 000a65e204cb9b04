// Resolution of everything a glyph layer draws through references: components (by transform
// or by anchor placement), smart components, strokes, corner and segment components.
//
// Every walk carries the glyphs being visited (a cycle is cut where it closes), stops at a
// fixed depth, and resolves each glyph and layer once per walk. Results that do not depend on
// where the walk came from are also kept across calls, keyed by the layer's contour list and
// checked against the identity of every glyph record they read.
import { emptyBounds, isEmptyBounds, transformBounds, unionBounds } from "../geometry/bounds";
import { transformContour } from "../geometry/contourEdits";
import { contourInkBounds } from "../geometry/inkBounds";
import { identityTransform, translation } from "../geometry/transforms";
import type { AffineTransform, Bounds } from "../geometry/types";
import { cornerPlacement, expandSegments, strokeOutlineContours, type GlyphLookup } from "./contourParts";
import { evaluateExpression, resolveVariables } from "./expressions";
import { layerAt } from "./operations";
import { applyPoseDelta, neutralPole, posesCompatible, smartAxisSpan } from "./smartPoses";
import type { Anchor, Component, Contour, Glyph, Layer, Pole, Project } from "./types";

/** Nesting deeper than this is cut; real fonts nest a handful of levels. */
export const MAX_COMPONENT_DEPTH = 64;

/** A contour that came through a component carries the id of the layer's outermost one. */
export interface FlattenedContour extends Contour {
  componentSourceId?: string;
}

/** The glyph records a result was computed from (absent: the name had no glyph). */
export type GlyphDeps = Map<string, Glyph | undefined>;

interface Resolved<T> {
  value: T;
  deps: GlyphDeps;
}

interface Walk {
  project: Project;
  stack: string[];
  deps: GlyphDeps;
  /** Lowest stack index a cut reached back to during the current frame; Infinity when none. */
  cutAt: number;
  memo: Map<string, Resolved<unknown>>;
  smartMemo: Map<Component, Stored<FlattenedContour[]>>;
  values?: Record<string, number>;
}

interface Stored<T> extends Resolved<T> {
  name: string;
  layerIndex: number;
  components: Component[];
  anchors: Anchor[];
  variables: Project["variables"];
}

type Store<T> = WeakMap<Contour[], Stored<T>>;

const boundsStore: Store<Bounds> = new WeakMap();
const flattenStore: Store<FlattenedContour[]> = new WeakMap();
const inkStore: Store<Contour[]> = new WeakMap();
const smartStore = new WeakMap<Component, Stored<FlattenedContour[]>>();
const variableValues = new WeakMap<Record<string, string>, Record<string, number>>();

function newWalk(project: Project): Walk {
  return { project, stack: [], deps: new Map(), cutAt: Infinity, memo: new Map(), smartMemo: new Map() };
}

function read(walk: Walk, name: string): Glyph | undefined {
  const glyph = walk.project.glyphs.get(name);
  walk.deps.set(name, glyph);
  return glyph;
}

function valuesOf(walk: Walk): Record<string, number> {
  if (walk.values) return walk.values;
  const variables = walk.project.variables;
  if (!variables) return (walk.values = {});
  let values = variableValues.get(variables);
  if (!values) {
    values = resolveVariables(walk.project).values;
    variableValues.set(variables, values);
  }
  return (walk.values = values);
}

/** True when every glyph the result was computed from is still the same record. */
export function depsCurrent(project: Project, deps: GlyphDeps): boolean {
  for (const [name, glyph] of deps) if (project.glyphs.get(name) !== glyph) return false;
  return true;
}

function mergeDeps(into: GlyphDeps, from: GlyphDeps): void {
  for (const [name, glyph] of from) into.set(name, glyph);
}

function storedValid<T>(
  walk: Walk,
  stored: Stored<T> | undefined,
  name: string,
  layer: Layer,
  index: number,
) {
  return (
    stored !== undefined &&
    stored.name === name &&
    stored.layerIndex === index &&
    stored.components === layer.components &&
    stored.anchors === layer.anchors &&
    stored.variables === walk.project.variables &&
    depsCurrent(walk.project, stored.deps)
  );
}

/**
 * Runs one frame of a walk for a glyph: cut when the glyph is on the stack or the walk is
 * too deep, reuse a stored or memoised result, else compute and keep it.
 */
function resolveFrame<T>(
  walk: Walk,
  kind: string,
  name: string,
  layerIndex: number,
  empty: () => T,
  store: Store<T> | undefined,
  compute: (glyph: Glyph, layer: Layer) => T,
): T {
  const glyph = read(walk, name);
  const layer = layerAt(glyph, layerIndex);
  if (!glyph || !layer) return empty();
  const onStack = walk.stack.indexOf(name);
  if (onStack >= 0 || walk.stack.length >= MAX_COMPONENT_DEPTH) {
    walk.cutAt = Math.min(walk.cutAt, onStack >= 0 ? onStack : -1);
    return empty();
  }
  const stored = store?.get(layer.contours);
  if (storedValid(walk, stored, name, layer, layerIndex)) {
    mergeDeps(walk.deps, stored!.deps);
    return stored!.value;
  }
  const key = `${kind}\u0000${layerIndex}\u0000${name}`;
  const memo = walk.memo.get(key) as Resolved<T> | undefined;
  if (memo) {
    mergeDeps(walk.deps, memo.deps);
    return memo.value;
  }
  return inFrame(
    walk,
    glyph,
    () => compute(glyph, layer),
    (value, deps, keepable) => {
      if (store && keepable) {
        const { components, anchors } = layer;
        store.set(layer.contours, {
          value,
          deps,
          name,
          layerIndex,
          components,
          anchors,
          variables: walk.project.variables,
        });
      }
      walk.memo.set(key, { value, deps });
    },
  );
}

/**
 * Computes inside a new frame of the walk for a glyph: its own dependency set and cut
 * marker, merged back into the outer frame afterwards. `keep` learns whether the result
 * may be kept across calls: it may when no cut reached further back than this frame,
 * since the result is then the same from wherever the walk comes.
 */
function inFrame<T>(
  walk: Walk,
  glyph: Glyph,
  compute: () => T,
  keep: (value: T, deps: GlyphDeps, keepable: boolean) => void,
): T {
  const outerDeps = walk.deps;
  const outerCut = walk.cutAt;
  const depth = walk.stack.length;
  walk.deps = new Map([[glyph.name, glyph]]);
  walk.cutAt = Infinity;
  walk.stack.push(glyph.name);
  let value: T;
  try {
    value = compute();
  } finally {
    walk.stack.pop();
  }
  const deps = walk.deps;
  keep(value, deps, walk.cutAt >= depth);
  mergeDeps(outerDeps, deps);
  walk.deps = outerDeps;
  walk.cutAt = Math.min(outerCut, walk.cutAt);
  return value;
}

// Placement

function expressionValue(text: string | undefined, values: Record<string, number>, blank: number): number {
  if (text === undefined || text.trim() === "") return blank;
  const value = evaluateExpression(text, values);
  return value !== undefined && Number.isFinite(value) ? value : blank;
}

function placementIn(
  walk: Walk,
  host: string,
  component: Component,
  layerIndex: number,
  anchors?: readonly Anchor[],
): AffineTransform | undefined {
  const placement = component.placement;
  if (!placement) return undefined;
  const values = valuesOf(walk);
  const offsetX = expressionValue(placement.offsetX, values, 0);
  const offsetY = expressionValue(placement.offsetY, values, 0);
  const scaleX = expressionValue(placement.scaleX, values, 1);
  const scaleY = expressionValue(placement.scaleY, values, 1);
  let base = { x: 0, y: 0 };
  let mark = { x: 0, y: 0 };
  if (placement.anchor !== undefined) {
    const anchorName = placement.anchor;
    const baseName = placement.anchorBase ?? host;
    const given = anchors?.find((a) => a.name === anchorName);
    const basePoint =
      given ?? layerAt(read(walk, baseName), layerIndex)?.anchors.find((a) => a.name === anchorName);
    const markPoint = layerAt(read(walk, component.glyphName), layerIndex)?.anchors.find(
      (a) => a.name === `_${anchorName}`,
    );
    if (!basePoint || !markPoint) return undefined;
    base = basePoint;
    mark = markPoint;
  }
  return {
    xx: scaleX,
    xy: 0,
    yx: 0,
    yy: scaleY,
    dx: base.x + offsetX - scaleX * mark.x,
    dy: base.y + offsetY - scaleY * mark.y,
  };
}

const transformIn = (
  walk: Walk,
  host: string,
  component: Component,
  layerIndex: number,
  anchors?: readonly Anchor[],
): AffineTransform => placementIn(walk, host, component, layerIndex, anchors) ?? component.transform;

export function placementTransform(
  project: Project,
  host: string,
  component: Component,
  layerIndex = 0,
  anchors?: readonly Anchor[],
): AffineTransform | undefined {
  return placementIn(newWalk(project), host, component, layerIndex, anchors);
}

export function componentTransform(
  project: Project,
  host: string,
  component: Component,
  layerIndex = 0,
  anchors?: readonly Anchor[],
): AffineTransform {
  return transformIn(newWalk(project), host, component, layerIndex, anchors);
}

// Contour references

const lookupIn =
  (walk: Walk): GlyphLookup =>
  (name) =>
    read(walk, name);

/** Stroke heads are drawn from the head glyph's resolved outline at the same layer. */
const headLookupIn =
  (walk: Walk, layerIndex: number): GlyphLookup =>
  (name) =>
    resolveGlyphIn(walk, name, layerIndex);

/** The contours that draw a contour: its stroke outline when stroked, else itself. */
function drawnContours(walk: Walk, contour: Contour, layerIndex: number): Contour[] {
  return contour.stroke
    ? strokeOutlineContours(contour, contour.stroke, headLookupIn(walk, layerIndex))
    : [contour];
}

function contoursBoundsIn(walk: Walk, contours: readonly Contour[], layerIndex: number): Bounds {
  let bounds = emptyBounds();
  for (const contour of contours)
    for (const drawn of drawnContours(walk, contour, layerIndex))
      bounds = unionBounds(bounds, contourInkBounds(drawn));
  return bounds;
}

// Bounds

/** A transform that keeps a box's edges upright moves the box onto the moved outline's box. */
const keepsAxes = (t: AffineTransform) => t.xy === 0 && t.yx === 0;

function transformedInkBounds(transform: AffineTransform, contours: readonly Contour[]): Bounds {
  let bounds = emptyBounds();
  for (const contour of contours)
    bounds = unionBounds(bounds, contourInkBounds(transformContour(transform, contour)));
  return bounds;
}

const smartInkIn = (walk: Walk, component: Component, layerIndex: number): Contour[] =>
  smartIn(walk, component, layerIndex).flatMap((contour) => drawnContours(walk, contour, layerIndex));

/**
 * The contours whose ink is the glyph's: strokes as their outlines, corner and component
 * glyphs placed. A turned or slanted reference is measured on these, since the box of a
 * turned box is wider than the turned outline.
 */
function inkContoursIn(walk: Walk, name: string, layerIndex: number): Contour[] {
  return resolveFrame(
    walk,
    "ink",
    name,
    layerIndex,
    () => [],
    inkStore,
    (glyph, layer) => {
      const result: Contour[] = [];
      const place = (transform: AffineTransform, contours: readonly Contour[]) => {
        for (const contour of contours) result.push(transformContour(transform, contour));
      };
      for (const own of layer.contours) {
        if (own.hidden) continue;
        const contour = expandSegments(own, lookupIn(walk), layerIndex);
        result.push(...drawnContours(walk, contour, layerIndex));
        if (contour.stroke) continue;
        for (const corner of contour.cornerComponents ?? []) {
          const cornerGlyph = read(walk, corner.glyphName);
          const placed = cornerGlyph && cornerPlacement(contour, corner, cornerGlyph, layerIndex);
          if (placed) place(placed, inkContoursIn(walk, corner.glyphName, layerIndex));
        }
      }
      for (const component of layer.components) {
        const inner = read(walk, component.glyphName)?.smartAxes?.length
          ? smartInkIn(walk, component, layerIndex)
          : inkContoursIn(walk, component.glyphName, layerIndex);
        place(transformIn(walk, glyph.name, component, layerIndex), inner);
      }
      return result;
    },
  );
}

/** The bounds of a glyph placed by a transform. */
function placedBoundsIn(walk: Walk, transform: AffineTransform, name: string, layerIndex: number): Bounds {
  if (!keepsAxes(transform)) return transformedInkBounds(transform, inkContoursIn(walk, name, layerIndex));
  const inner = boundsIn(walk, name, layerIndex);
  return isEmptyBounds(inner) ? inner : transformBounds(transform, inner);
}

function boundsIn(walk: Walk, name: string, layerIndex: number): Bounds {
  return resolveFrame(walk, "bounds", name, layerIndex, emptyBounds, boundsStore, (glyph, layer) => {
    let bounds = emptyBounds();
    for (const own of layer.contours) {
      if (own.hidden) continue;
      const contour = expandSegments(own, lookupIn(walk), layerIndex);
      if (contour.stroke) {
        bounds = unionBounds(bounds, contoursBoundsIn(walk, [contour], layerIndex));
        continue;
      }
      bounds = unionBounds(bounds, contourInkBounds(contour));
      for (const corner of contour.cornerComponents ?? []) {
        const cornerGlyph = read(walk, corner.glyphName);
        const placed = cornerGlyph && cornerPlacement(contour, corner, cornerGlyph, layerIndex);
        if (placed) bounds = unionBounds(bounds, placedBoundsIn(walk, placed, corner.glyphName, layerIndex));
      }
    }
    for (const component of layer.components) {
      const transform = transformIn(walk, glyph.name, component, layerIndex);
      let placed: Bounds;
      if (read(walk, component.glyphName)?.smartAxes?.length) {
        placed = keepsAxes(transform)
          ? transformBounds(
              transform,
              contoursBoundsIn(walk, smartIn(walk, component, layerIndex), layerIndex),
            )
          : transformedInkBounds(transform, smartInkIn(walk, component, layerIndex));
      } else {
        placed = placedBoundsIn(walk, transform, component.glyphName, layerIndex);
      }
      if (!isEmptyBounds(placed)) bounds = unionBounds(bounds, placed);
    }
    return bounds;
  });
}

/** The tight ink bounds of the glyph at the layer, through every kind of reference. */
export function glyphBounds(project: Project, name: string, layerIndex = 0): Bounds {
  return boundsIn(newWalk(project), name, layerIndex);
}

/** The bounds and the glyph records they were computed from. */
export function glyphBoundsWithDeps(project: Project, name: string, layerIndex = 0): Resolved<Bounds> {
  const walk = newWalk(project);
  const value = boundsIn(walk, name, layerIndex);
  return { value, deps: walk.deps };
}

// Dependencies

function directDependencies(glyph: Glyph | undefined): string[] {
  const layer = glyph?.layers[0];
  if (!layer) return [];
  const names = layer.components.map((c) => c.glyphName);
  for (const contour of layer.contours)
    for (const segment of contour.segmentComponents ?? []) names.push(segment.glyphName);
  return names;
}

/**
 * Every glyph reachable through components and segment components of first layers. A glyph
 * is in a component cycle exactly when its own name is in its set.
 */
export function componentDependencies(project: Project, name: string): Set<string> {
  const found = new Set<string>();
  const pending = directDependencies(project.glyphs.get(name)).reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (found.has(next)) continue;
    found.add(next);
    pending.push(...directDependencies(project.glyphs.get(next)).reverse());
  }
  return found;
}

// Flattening

const tagged = (contour: Contour, componentSourceId: string): FlattenedContour => ({
  ...contour,
  componentSourceId,
});

function placedContours(
  walk: Walk,
  host: string,
  component: Component,
  layerIndex: number,
  anchors?: readonly Anchor[],
): FlattenedContour[] {
  const contours = read(walk, component.glyphName)?.smartAxes?.length
    ? smartIn(walk, component, layerIndex)
    : flattenIn(walk, component.glyphName, layerIndex);
  if (contours.length === 0) return [];
  const transform = transformIn(walk, host, component, layerIndex, anchors);
  return contours.map((contour) => tagged(transformContour(transform, contour), component.id));
}

function flattenIn(walk: Walk, name: string, layerIndex: number): FlattenedContour[] {
  return resolveFrame(
    walk,
    "flatten",
    name,
    layerIndex,
    () => [],
    flattenStore,
    (glyph, layer) => {
      const result: FlattenedContour[] = [];
      for (const contour of layer.contours)
        if (!contour.hidden) result.push(expandSegments(contour, lookupIn(walk), layerIndex));
      for (const component of layer.components)
        result.push(...placedContours(walk, glyph.name, component, layerIndex));
      return result;
    },
  );
}

/** The layer's visible contours (segment components expanded) and its components' contours, placed. */
export function flattenGlyphContours(project: Project, name: string, layerIndex = 0): FlattenedContour[] {
  return [...flattenIn(newWalk(project), name, layerIndex)];
}

// Smart components

const ZERO_METRICS = { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 };

function poseLayerIn(walk: Walk, glyph: Glyph, pole: Pole, layerIndex: number): Layer {
  const { pose } = pole;
  const contours: FlattenedContour[] = pose.contours.filter((c) => !c.hidden);
  for (const component of pose.components)
    contours.push(...placedContours(walk, glyph.name, component, layerIndex, pose.anchors));
  return {
    id: pole.id,
    name: pole.name,
    contours,
    components: [],
    anchors: pose.anchors,
    metrics: { ...ZERO_METRICS },
  };
}

export function poseLayer(project: Project, glyph: Glyph, pole: Pole, layerIndex = 0): Layer {
  const walk = newWalk(project);
  walk.stack.push(glyph.name);
  return poseLayerIn(walk, glyph, pole, layerIndex);
}

/** The first axis's neutral pose with each axis's chosen pole's difference from its neutral pole added. */
export function combinePoseDeltas(
  project: Project,
  glyph: Glyph,
  axes: readonly { id: string }[],
  neutrals: readonly Pole[],
  chosen: readonly Pole[],
  layerIndex = 0,
): Layer {
  const walk = newWalk(project);
  walk.stack.push(glyph.name);
  let layer = poseLayerIn(walk, glyph, neutrals[0]!, layerIndex);
  axes.forEach((_, i) => {
    const neutral = neutrals[i]!;
    const pole = chosen[i]!;
    if (pole === neutral) return;
    layer = applyPoseDelta(
      layer,
      poseLayerIn(walk, glyph, neutral, layerIndex),
      poseLayerIn(walk, glyph, pole, layerIndex),
    );
  });
  return layer;
}

const EDGE = 1e-9;

/**
 * The smart glyph at the component's smart values. Blending the 2^k pole combinations
 * with product weights equals adding each axis's two deltas weighted by (1 − t) and t,
 * because every combination is the neutral pose plus a sum of per-axis deltas; so the
 * linear form is used and costs one delta per axis side.
 */
function smartShape(walk: Walk, glyph: Glyph, component: Component, layerIndex: number): FlattenedContour[] {
  const axes = glyph.smartAxes!;
  const spans = axes.map((axis) =>
    smartAxisSpan(
      axis,
      Object.hasOwn(component.smartValues ?? {}, axis.id) ? component.smartValues![axis.id] : undefined,
    ),
  );
  const neutrals = axes.map((axis) => neutralPole(axis)!);
  const compatible =
    spans.every(
      (span, i) =>
        posesCompatible(neutrals[i]!.pose, span!.low.pose) &&
        posesCompatible(neutrals[i]!.pose, span!.high.pose),
    ) && neutrals.every((a, i) => neutrals.every((b, j) => j <= i || posesCompatible(a.pose, b.pose)));
  const poseLayers = new Map<Pole, Layer>();
  const layerOf = (pole: Pole) => {
    let layer = poseLayers.get(pole);
    if (!layer) poseLayers.set(pole, (layer = poseLayerIn(walk, glyph, pole, layerIndex)));
    return layer;
  };
  let result = layerOf(neutrals[0]!);
  if (!compatible) return result.contours;
  spans.forEach((span, i) => {
    const { low, high, t } = span!;
    const neutral = neutrals[i]!;
    const add = (pole: Pole, f: number) => {
      if (pole !== neutral) result = applyPoseDelta(result, layerOf(neutral), layerOf(pole), f);
    };
    if (low === high || t <= EDGE) add(low, 1);
    else if (t >= 1 - EDGE) add(high, 1);
    else {
      add(low, 1 - t);
      add(high, t);
    }
  });
  return result.contours;
}

function smartIn(walk: Walk, component: Component, layerIndex: number): FlattenedContour[] {
  const name = component.glyphName;
  const glyph = read(walk, name);
  const axes = glyph?.smartAxes;
  if (!glyph || !axes?.length || axes.some((axis) => axis.poles.length === 0))
    return flattenIn(walk, name, layerIndex);
  const onStack = walk.stack.indexOf(name);
  if (onStack >= 0 || walk.stack.length >= MAX_COMPONENT_DEPTH) {
    walk.cutAt = Math.min(walk.cutAt, onStack);
    return [];
  }
  const stored = smartStore.get(component);
  const known =
    stored &&
    stored.layerIndex === layerIndex &&
    stored.variables === walk.project.variables &&
    depsCurrent(walk.project, stored.deps)
      ? stored
      : walk.smartMemo.get(component)?.layerIndex === layerIndex
        ? walk.smartMemo.get(component)
        : undefined;
  if (known) {
    mergeDeps(walk.deps, known.deps);
    return known.value;
  }
  return inFrame(
    walk,
    glyph,
    () => smartShape(walk, glyph, component, layerIndex),
    (value, deps, keepable) => {
      const entry = {
        value,
        deps,
        name,
        layerIndex,
        components: [],
        anchors: [],
        variables: walk.project.variables,
      };
      if (keepable) smartStore.set(component, entry);
      walk.smartMemo.set(component, entry);
    },
  );
}

export function smartComponentContours(
  project: Project,
  component: Component,
  layerIndex = 0,
): FlattenedContour[] {
  return [...smartIn(newWalk(project), component, layerIndex)];
}

// Resolved copies and attachment

function resolveGlyphIn(walk: Walk, name: string, layerIndex: number): Glyph | undefined {
  const glyph = read(walk, name);
  if (!glyph) return undefined;
  const layer = layerAt(glyph, layerIndex);
  const metrics = layer?.metrics ?? {
    advanceWidth: glyph.advanceWidth,
    leftSideBearing: glyph.leftSideBearing,
    rightSideBearing: glyph.rightSideBearing,
  };
  const resolved: Layer = {
    id: layer?.id ?? `${name}-resolved`,
    name: layer?.name ?? "Regular",
    contours: flattenIn(walk, name, layerIndex),
    components: [],
    anchors: layer?.anchors ?? [],
    metrics,
  };
  // The copy's own fields are the chosen layer's, as the first layer's are the glyph's.
  const own = layerIndex === 0 || !glyph.layers[layerIndex] ? {} : { ...metrics };
  return { ...glyph, ...own, layers: [resolved] };
}

/** A copy of the glyph whose only layer holds the flattened outline of the chosen layer. */
export function resolveGlyph(project: Project, name: string, layerIndex = 0): Glyph | undefined {
  return resolveGlyphIn(newWalk(project), name, layerIndex);
}

export interface AnchorPair {
  base: Anchor;
  mark: Anchor;
}

/**
 * The mark's first "_name" anchor and the base's "name" anchor it attaches to, both of first
 * layers; absent when no pair matches (which an identity move cannot tell from an aligned pair).
 */
export function anchorAttachPair(project: Project, base: string, mark: string): AnchorPair | undefined {
  const baseLayer = project.glyphs.get(base)?.layers[0];
  const markLayer = project.glyphs.get(mark)?.layers[0];
  if (!baseLayer || !markLayer) return undefined;
  for (const anchor of markLayer.anchors) {
    if (!anchor.name.startsWith("_")) continue;
    const target = baseLayer.anchors.find((a) => a.name === anchor.name.slice(1));
    if (target) return { base: target, mark: anchor };
  }
  return undefined;
}

/** The move that puts the mark's first "_name" anchor onto the base's "name" anchor. */
export function anchorAttachTransform(project: Project, base: string, mark: string): AffineTransform {
  const pair = anchorAttachPair(project, base, mark);
  return pair ? translation(pair.base.x - pair.mark.x, pair.base.y - pair.mark.y) : identityTransform();
}

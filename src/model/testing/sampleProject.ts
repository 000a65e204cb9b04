// A small project that uses every kind of record the operations touch, with
// glyph names that collide with object prototype keys.
import { PersistentMap } from "../persistentMap";
import { createIdGenerator } from "../ids";
import {
  createAnchor,
  createComponent,
  createContour,
  createCornerComponent,
  createGlyph,
  createLayer,
  createNode,
  createProject,
} from "../project";
import { setKey } from "../records";
import type { Glyph, Project } from "../types";

/**
 * These names also exist on Object.prototype, so a plain object used as a lookup table would find
 * inherited values for them.
 */
export const PROTOTYPE_NAMES = ["__proto__", "constructor", "toString"] as const;

export function buildSampleProject(): Project {
  const ids = createIdGenerator(100);
  const project = createProject();
  // Map and order are updated together, because each glyph name has to appear in both.
  const add = (glyph: Glyph): void => {
    project.glyphs = project.glyphs.set(glyph.name, glyph);
    project.glyphOrder.push(glyph.name);
  };

  const a = createGlyph("a", ids);
  a.advanceWidth = 500;
  a.rightSideBearing = 400;
  a.layers.push({ ...createLayer("Bold", ids) });
  for (const layer of a.layers) {
    const contour = createContour(ids, true);
    contour.nodes.push(createNode(ids, 0, 0), createNode(ids, 100, 0), createNode(ids, 100, 100));
    // The corner component refers to the first node by id, so the nodes have to be in the contour
    // before this line.
    contour.cornerComponents = [createCornerComponent(ids, "b", contour.nodes[0]!.id)];
    layer.contours.push(contour);
    layer.components.push(createComponent(ids, "b"));
    layer.anchors.push(createAnchor(ids, "top", 50, 700));
    layer.metrics = { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 400 };
  }
  // The snapshot's metrics differ from the live glyph's, 400 against an advance width of 500, so
  // restoring it makes a visible change.
  a.snapshots = [
    {
      id: ids.next("snapshot"),
      timestamp: "2024-01-01T00:00:00.000Z",
      state: {
        advanceWidth: 400,
        leftSideBearing: 10,
        rightSideBearing: 20,
        layers: [createLayer("Old", ids)],
      },
    },
  ];
  a.metricKeys = { left: "b" };
  a.smartAxes = [
    {
      id: "smartAxis1",
      name: "Width",
      poles: [{ id: "pole1", name: "Wide", value: 1, pose: { contours: [], components: [], anchors: [] } }],
    },
  ];
  add(a);

  const b = createGlyph("b", ids);
  // Glyph a has b as a component and b has a, so the sample contains a reference cycle that code
  // following components must be able to end.
  b.layers[0]!.components.push(createComponent(ids, "a"));
  add(b);

  for (const name of PROTOTYPE_NAMES) {
    const glyph = createGlyph(name, ids);
    glyph.layers[0]!.components.push(createComponent(ids, "a"));
    add(glyph);
  }
  project.kerning.pairs = { "a/b": -20, "b/a": 10 };
  setKey(project.kerning.pairs, "__proto__/a", 5);
  project.kerning.verticalPairs = { "a/b": 4 };
  return project;
}

export function deepFreeze<T>(value: T): T {
  // Anything already frozen is skipped along with its contents. As each object is frozen before
  // its children are visited, cyclic references end here too.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // The entries of a persistent map are visited through values(), in addition to the own keys
    // walked next.
    if (value instanceof PersistentMap) for (const entry of value.values()) deepFreeze(entry);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // The same value comes back, not a copy, so the call can wrap an expression; primitives pass
  // through unchanged.
  return value;
}

// One layer holding every kind of thing a path action can meet: a closed and an
// open contour, a stroked one, a locked one, a fusion's source and result, corner
// and segment components, a component on another glyph and an anchor.
import type { Contour, Node, Project } from "../../../model";
import { deepFreeze } from "../../../model/testing/sampleProject";
import { glyphOf, projectOf, rect } from "../../../model/testing/glyphBuilders";
import { editTarget, emptyPathSelection, type EditTarget, type PathSelection } from "../editTarget";

/**
 * Nodes are corners without handles unless extra says otherwise; extra is spread last, so it can
 * override any field.
 */
const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});

/**
 * Each call builds new objects. Tests pick contours by position, such as "tri" at 0 and "open" at
 * 1, so new contours belong at the end.
 */
export function pathContours(): Contour[] {
  // Only the segment from t2 to t3 is curved, through t2's single handle. The corner and segment
  // components refer to nodes by id, so renaming a node means updating them too.
  const tri: Contour = {
    id: "tri",
    closed: true,
    direction: "counterclockwise",
    nodes: [node("t1", 0, 0), node("t2", 100, 0, { outHandle: { x: 130, y: 30 } }), node("t3", 100, 100)],
    cornerComponents: [{ id: "cc1", glyphName: "b", nodeId: "t1" }],
    segmentComponents: [
      {
        id: "sc1",
        glyphName: "b",
        startNodeId: "t2",
        endNodeId: "t3",
        sourceStartNodeId: "n1",
        sourceEndNodeId: "n2",
      },
    ],
  };
  const open: Contour = {
    id: "open",
    closed: false,
    direction: "counterclockwise",
    nodes: [node("o1", 200, 0), node("o2", 300, 0), node("o3", 400, 0)],
  };
  // Spreading the open contour carries over closed: false and the direction; the id and nodes are
  // replaced so that ids stay distinct within the layer.
  const stroked: Contour = {
    ...open,
    id: "stroked",
    nodes: [node("s1", 0, 300), node("s2", 200, 300)],
    stroke: { width: 20, cap: "butt", join: "miter", penPoints: [{ position: 0.5, width: 30 }] },
  };
  const locked: Contour = { ...rect(500, 0, 600, 100), id: "locked", locked: true };
  // Nodes are renamed l1 to l4 so tests can name them and no id clashes with another contour's.
  locked.nodes = locked.nodes.map((n, i) => ({ ...n, id: `l${i + 1}` }));
  const source: Contour = { ...rect(0, 500, 100, 600), id: "src" };
  source.nodes = source.nodes.map((n, i) => ({ ...n, id: `src${i + 1}` }));
  // The result has the source's outline under its own contour and node ids, so selecting one does
  // not also match the other.
  const result: Contour = {
    ...source,
    id: "res",
    nodes: source.nodes.map((n, i) => ({ ...n, id: `r${i + 1}` })),
  };
  return [tri, open, stroked, locked, source, result];
}

export function pathProject(): Project {
  const glyph = glyphOf("g", {
    contours: pathContours(),
    components: [
      {
        id: "comp1",
        glyphName: "b",
        transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 700, dy: 0 },
      },
    ],
    anchors: [{ id: "top", name: "top", x: 50, y: 700 }],
  });
  // Fusions are added to the first layer after the glyph is built, which must happen before the
  // project is frozen below.
  glyph.layers[0]!.fusions = [
    { id: "fusion1", operation: "union", sourceContourIds: ["src"], resultContourIds: ["res"] },
  ];
  const b = glyphOf("b", { contours: [rect(0, 0, 50, 50)] });
  // Freezing makes a plan that writes into its input throw in the test instead of quietly altering
  // the shared fixture.
  return deepFreeze(projectOf(glyph, b));
}

/**
 * Without an argument every call builds a separate project, so objects from two calls are equal
 * but not identical.
 */
export const pathTarget = (project = pathProject()): EditTarget => editTarget(project, "g", 0)!;

/**
 * Fields that are not given stay as in the empty selection for "g", so a test lists only what it
 * selects.
 */
export const selectionOf = (fields: Partial<PathSelection>): PathSelection => ({
  ...emptyPathSelection("g"),
  ...fields,
});

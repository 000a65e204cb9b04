// Checks of one contour and of the corner components on it.
import { resolveGlyph } from "../../model/components";
import { strokeOutlineContours } from "../../model/contourParts";
import type { Contour, CornerComponent, Project } from "../../model/types";
import { contourDirection, pointInContour, signedArea } from "../../geometry/contours";
import type { Point } from "../../geometry/types";
import { type CheckIssue, issue } from "./issues";
import { contourSelfIntersects, selfIntersectionMarkers } from "./selfIntersection";

/**
 * A distance in font units; nodes must be closer than this to count as one point.
 */
const COINCIDENT = 1e-6;
/**
 * At or below this area the contour encloses next to nothing, so the sign of its area says nothing
 * useful about direction.
 */
const FLAT_AREA = 1e-6;

const near = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < COINCIDENT;
/**
 * Copies just the coordinates, so an issue does not carry the node's other fields or a reference
 * to the node.
 */
const at = (p: Point): Point => ({ x: p.x, y: p.y });

/**
 * The marker's two ends and its badge are the same point, because a zero-length segment has no
 * extent to show.
 */
function coincident(contourId: string, message: string, glyphName: string, p: Point): CheckIssue {
  const point = at(p);
  return {
    ...issue("info", "NODE_COINCIDENT", message, glyphName),
    location: point,
    markers: [{ contourId, a: point, b: point, badge: point }],
  };
}

/** What the contour draws: a stroked contour its stroke's outline, any other itself. */
function testedContours(contour: Contour, project: Project): Contour[] {
  if (!contour.stroke) return [contour];
  return strokeOutlineContours(contour, contour.stroke, (name) => resolveGlyph(project, name));
}

/**
 * Collects the issues of one contour in a fixed order: closure, nodes, closing segment, direction,
 * then self-intersection. The neighbours serve only to find how deeply the contour is nested, and
 * the list may include the contour itself.
 */
export function checkContour(
  contour: Contour,
  glyphName: string,
  project: Project,
  neighbours: readonly Contour[],
): CheckIssue[] {
  const found: CheckIssue[] = [];
  const id = contour.id;
  const { nodes } = contour;
  // A stroked contour may stay open, since its ink comes from the stroke's outline.
  if (!contour.closed && !contour.stroke)
    found.push(issue("warning", "CONTOUR_NOT_CLOSED", `Contour "${id}" is not closed.`, glyphName));
  const seen = new Set<string>();
  nodes.forEach((node, i) => {
    // Each repeat after the first is reported, so an id used three times gives two errors.
    if (seen.has(node.id))
      found.push({
        ...issue("error", "NODE_DUPLICATE", `Duplicate node id "${node.id}" in contour "${id}".`, glyphName),
        location: at(node),
      });
    seen.add(node.id);
    const previous = nodes[i - 1];
    // Compares direct neighbours only; nodes that meet again further along the contour are not
    // reported. The first node has no predecessor, and its link to the last node is checked after
    // the loop.
    if (previous && near(previous, node))
      found.push(
        coincident(
          id,
          `Consecutive nodes in contour "${id}" share the same coordinates (a zero-length segment).`,
          glyphName,
          node,
        ),
      );
  });
  const first = nodes[0];
  const last = nodes[nodes.length - 1];
  // The length check keeps a contour of one node from being compared with itself.
  if (contour.closed && nodes.length >= 2 && first && last && near(first, last))
    found.push(
      coincident(
        id,
        `Contour "${id}" closes with coincident nodes (a zero-length segment).`,
        glyphName,
        first,
      ),
    );
  // Both direction checks need a closed shape with real area, so open, two-node and flat contours
  // skip them.
  if (contour.closed && first && nodes.length >= 3 && Math.abs(signedArea(contour)) > FLAT_AREA) {
    const actual = contourDirection(contour);
    // Compares the stored direction with the geometry. The convention check further down uses the
    // geometry alone, so one contour can raise both issues.
    if (contour.direction !== actual)
      found.push(
        issue(
          "info",
          "CONTOUR_DIRECTION_STALE",
          `Contour "${id}" records "${contour.direction}" but its geometry is ${actual} (a flip was not reflected in the stored direction).`,
          glyphName,
        ),
      );
    let containing = 0;
    // Nesting is judged from the first node alone. An outer contour lies in 0 others and should be
    // counterclockwise, its counter lies in 1 and should be clockwise, and a shape inside that
    // counter lies in 2 and should be counterclockwise again. The contour is skipped by identity,
    // so an equal copy still counts as a neighbour.
    for (const other of neighbours) if (other !== contour && pointInContour(other, first)) containing++;
    const expected = containing % 2 === 0 ? "counterclockwise" : "clockwise";
    if (actual !== expected)
      found.push(
        issue(
          "info",
          "CONTOUR_DIRECTION_NONCONVENTIONAL",
          `Contour "${id}" is ${actual}; the convention expects ${expected} (outer contours counterclockwise, counters clockwise).`,
          glyphName,
        ),
      );
  }
  // A stroke can expand to several outlines, and the search stops at the first that crosses
  // itself, so a contour gets at most one such issue. The markers carry the id of the source
  // contour even when the crossing is on its stroke's outline.
  const crossing = testedContours(contour, project).find(contourSelfIntersects);
  if (crossing)
    found.push({
      ...issue("warning", "CONTOUR_SELF_INTERSECTION", `Contour "${id}" self-intersects.`, glyphName),
      markers: selfIntersectionMarkers(crossing, id),
    });
  return found;
}

export function checkCornerComponent(
  contour: Contour,
  corner: CornerComponent,
  glyphName: string,
  project: Project,
): CheckIssue[] {
  const name = corner.glyphName;
  const cornerGlyph = project.glyphs.get(name);
  // Returns at once, because the anchor check below needs the corner glyph.
  if (!cornerGlyph)
    return [
      issue(
        "error",
        "CORNER_COMPONENT_MISSING",
        `Corner component "${name}" is missing from the project.`,
        glyphName,
      ),
    ];
  const found: CheckIssue[] = [];
  if (!contour.nodes.some((node) => node.id === corner.nodeId))
    found.push(
      issue(
        "warning",
        "CORNER_NODE_MISSING",
        `Corner component "${name}" references a node that no longer exists on contour "${contour.id}".`,
        glyphName,
      ),
    );
  // Looks at the first layer only, and a glyph without layers counts as having no anchor. The
  // issue is filed under the corner glyph, where the anchor belongs, and not under the glyph that
  // uses it.
  if (!cornerGlyph.layers[0]?.anchors.some((a) => a.name === "_x"))
    found.push(
      issue(
        "warning",
        "CORNER_ANCHOR_MISSING",
        `Corner glyph "${name}" has no "_x" anchor, so it cannot be placed.`,
        name,
      ),
    );
  return found;
}

// The menu of a contour under the right click: its node, its segment, then the contour itself.
import type { MenuItemDescriptor } from "../../bridge";
import { getGlyph, type Contour, type Node } from "../../model";
import { editedLayer, storedNodeIndex } from "../display/displayedGlyph";
import {
  action,
  alignDistributeSubmenus,
  checked,
  colorItems,
  cutCopyItems,
  freeGlyphName,
  glyphsWithPrefix,
  live,
  separator,
  submenu,
  tableItem,
  text,
  type MenuContext,
} from "./items";

/**
 * Hit kinds follow from two fields. A node hit has `node` and its index, a segment hit has an
 * index of 0 or more and no `node`, and a body hit has −1, which leaves only the contour section
 * and, if one is set, the entry that clears the snap point.
 */
export interface ContourTarget {
  glyphName: string;
  contour: Contour;
  /** Index in the displayed contour: a node's for a node hit, a segment's for a segment hit, else −1. */
  index: number;
  /** The node hit; absent for segment and body hits. */
  node?: Node;
}

/** Selects exactly these ids on the selected glyph, keeping its active layer, then deletes them. */
function deleteOnly(ctx: MenuContext, glyphName: string, ids: { nodeIds?: string[]; contourIds?: string[] }) {
  const state = live(ctx);
  state.setSelection({ glyphName, ...ids });
  // The handle and pen point selections are cleared as well, because deleteSelected takes no
  // arguments and has only the store's selection to tell it what to remove.
  state.setSelectedHandle(undefined);
  state.setSelectedPenPoint(undefined);
  // The store is read again here, since `state` was taken before the three writes above.
  live(ctx).deleteSelected();
}

/**
 * Labels, check marks and conditions come from the state read when the menu was built, while each
 * callback acts through `live`, so a choice runs on the store as it is then.
 */
function nodeSection(ctx: MenuContext, t: ContourTarget, node: Node): MenuItemDescriptor[] {
  const { glyphName, contour: c } = t;
  const s = ctx.state;
  // The displayed contour can differ from the stored one, so calls that take an index use this
  // stored index and the others pass `node.id`. It is undefined when no stored node matches.
  const at = storedNodeIndex(s, c.id, node.id);
  const inSelection = s.selection.contourIds.includes(c.id);
  const items: MenuItemDescriptor[] = [];
  // A node without a type counts as a corner, so it gets the corner check mark and can be offered
  // rounding.
  const type = node.type ?? "corner";
  items.push(
    submenu(
      text(ctx, "canvas.nodeType"),
      (["corner", "smooth", "symmetric"] as const).map((kind) =>
        action(checked(text(ctx, `canvas.${kind}`), type === kind), () => {
          // Without a stored index the three type entries still appear, but choosing one changes
          // nothing.
          if (at !== undefined) live(ctx).setNodeType(glyphName, c.id, at, kind);
        }),
      ),
    ),
    submenu(text(ctx, "canvas.selectSimilar"), [
      action(text(ctx, "canvas.selectCorners"), () => live(ctx).selectSimilarNodes(glyphName, "corners")),
      action(text(ctx, "canvas.selectSmooth"), () => live(ctx).selectSimilarNodes(glyphName, "smooth")),
      action(text(ctx, "canvas.selectSymmetric"), () => live(ctx).selectSimilarNodes(glyphName, "symmetric")),
    ]),
  );
  // Star and balance address the node by stored index, so this group is left out when there is
  // none.
  if (at !== undefined && t.index >= 0) {
    items.push(
      action(checked(text(ctx, "canvas.starNode"), node.isStar === true), () =>
        live(ctx).toggleStar(glyphName, c.id, at),
      ),
    );
    // Balancing needs a handle on both sides; a smooth node with just one gets no entry.
    if (node.type === "smooth" && node.inHandle && node.outHandle)
      items.push(
        action(text(ctx, "canvas.balanceHandles"), () => live(ctx).balanceNodeHandles(glyphName, c.id, at)),
      );
    // Rounding is offered from three nodes up on a closed contour: a closed triangle has it, while
    // a closed two-node contour or any open one does not.
    if (type === "corner" && c.closed && c.nodes.length >= 3)
      items.push(
        action(text(ctx, "canvas.roundCorner"), () => live(ctx).roundCornerAtNode(glyphName, c.id, node.id)),
      );
  }
  // Setting a snap point requires the contour itself to be selected; a selection of its nodes
  // alone is not enough. The point is kept by node id, so the check mark compares ids after
  // testing the kind.
  if (inSelection)
    items.push(
      action(
        checked(
          text(ctx, "canvas.setSnapPoint"),
          c.snapPoint?.kind === "node" && c.snapPoint.nodeId === node.id,
        ),
        () => {
          live(ctx).setContourSnapPoint(glyphName, c.id, { kind: "node", nodeId: node.id });
          live(ctx).setWhisper(text(ctx, "canvas.whisperSnapPoint"));
        },
      ),
    );
  // Clearing does not need the contour selected. contourMenu has the same entry for hits without a
  // node, so a menu shows it once.
  if (c.snapPoint)
    items.push(
      action(text(ctx, "canvas.clearSnapPoint"), () =>
        live(ctx).setContourSnapPoint(glyphName, c.id, undefined),
      ),
    );
  // The target is the clicked node's position as captured when the menu was built, not looked up
  // again on choice.
  if (snapTargetAllowed(ctx, c, inSelection))
    items.push(
      action(text(ctx, "canvas.snapToPoint"), () =>
        live(ctx).snapShapeToPoint(glyphName, { x: node.x, y: node.y }),
      ),
    );
  items.push(
    action(text(ctx, "canvas.deleteNode"), () => deleteOnly(ctx, glyphName, { nodeIds: [node.id] })),
  );
  // These are the nodes selected before the choice; the clicked node supplies the x or y they are
  // aligned to and need not be among them.
  const selectedNodes = s.selection.nodeIds;
  if (selectedNodes.length > 0) {
    const align: MenuItemDescriptor[] = [
      action(text(ctx, "canvas.alignX"), () => live(ctx).alignNodes(glyphName, "x", node.x)),
      action(text(ctx, "canvas.alignY"), () => live(ctx).alignNodes(glyphName, "y", node.y)),
    ];
    // With two or more nodes the selection's own extent can be the target too. Two axes times
    // three targets add six entries; axis "x" with key "Min" gives the label key
    // `canvas.alignSelMinX` and calls alignNodes with "x" and "min".
    if (selectedNodes.length >= 2) {
      align.push(separator);
      for (const axis of ["x", "y"] as const)
        for (const [key, target] of [
          ["Min", "min"],
          ["Center", "center"],
          ["Max", "max"],
        ] as const)
          align.push(
            action(text(ctx, `canvas.alignSel${key}${axis.toUpperCase()}`), () =>
              live(ctx).alignNodes(glyphName, axis, target),
            ),
          );
    }
    items.push(submenu(text(ctx, "canvas.alignToThisNode"), align));
  }
  // The trailing separator divides the node entries from the segment or contour entries that
  // contourMenu appends next.
  items.push(submenu(text(ctx, "canvas.cornerComponent"), cornerItems(ctx, t, node)), separator);
  return items;
}

/** Exactly one selected node, in another editable contour of the layer, and this contour not selected. */
function snapTargetAllowed(ctx: MenuContext, c: Contour, inSelection: boolean): boolean {
  const ids = ctx.state.selection.nodeIds;
  if (ids.length !== 1 || inSelection) return false;
  // When the active layer index has no layer in the displayed glyph, the first layer is searched
  // instead.
  const layer = ctx.displayed?.layers[ctx.state.activeLayerIndex] ?? ctx.displayed?.layers[0];
  // The type is widened to read `componentSourceId`, an optional field that Contour alone does not
  // declare; a contour carrying it is refused below.
  const owner: (Contour & { componentSourceId?: string }) | undefined = layer?.contours.find((other) =>
    other.nodes.some((n) => n.id === ids[0]),
  );
  // A missing owner also gives false, which covers a selected node that is not in this layer.
  return !!owner && owner.id !== c.id && !owner.locked && !owner.hidden && !owner.componentSourceId;
}

/**
 * Attach entries for the existing corner glyphs come first, then the one that makes a new glyph,
 * then a removal for each corner already on this node.
 */
function cornerItems(ctx: MenuContext, t: ContourTarget, node: Node): MenuItemDescriptor[] {
  const { glyphName, contour: c } = t;
  const items = glyphsWithPrefix(ctx.state, "_corner.").map((name) =>
    action(text(ctx, "canvas.attachCorner", { name }), () =>
      live(ctx).addCornerComponent(glyphName, c.id, node.id, name),
    ),
  );
  items.push(
    action(text(ctx, "canvas.newCornerGlyph"), () => {
      // The name is chosen on click from the live project, so glyphs added since the menu opened
      // are avoided: if `_corner.corner` is taken, the next candidate is `_corner.corner2`. The
      // glyph is added before the anchor and the attachment that refer to it by name.
      const name = freeGlyphName(live(ctx), "_corner.corner");
      live(ctx).addGlyph(name);
      live(ctx).addAnchorAt(name, "_x", 0, 0);
      live(ctx).addCornerComponent(glyphName, c.id, node.id, name);
      // Selecting the new glyph comes last; the attachment above names the original glyph through
      // `glyphName`, so it does not depend on which glyph is selected.
      live(ctx).selectGlyph(name);
    }),
  );
  // A node may carry several corners, even of the same glyph, so removal goes by the corner's own
  // id and not by its glyph name.
  for (const corner of c.cornerComponents ?? [])
    if (corner.nodeId === node.id)
      items.push(
        action(text(ctx, "canvas.removeCorner", { name: corner.glyphName }), () =>
          live(ctx).removeCornerComponent(glyphName, c.id, corner.id),
        ),
      );
  return items;
}

/**
 * Serves both ends of an open stroke; `end` picks which head is set, replaced or removed. Any
 * glyph whose name begins with `_head` is offered.
 */
function headItems(ctx: MenuContext, t: ContourTarget, end: "start" | "end"): MenuItemDescriptor[] {
  const { glyphName, contour: c } = t;
  const items = glyphsWithPrefix(ctx.state, "_head").map((name) =>
    action(text(ctx, "canvas.attachHead", { name }), () =>
      live(ctx).setStrokeHead(glyphName, c.id, end, name),
    ),
  );
  items.push(
    action(text(ctx, "canvas.newHeadGlyph"), () => {
      const name = freeGlyphName(live(ctx), "_head.round");
      live(ctx).addGlyph(name);
      // The new head starts with its two anchors on the baseline, 100 units apart.
      live(ctx).addAnchorAt(name, "left", 0, 0);
      live(ctx).addAnchorAt(name, "right", 100, 0);
      live(ctx).selectGlyph(name);
      live(ctx).setStrokeHead(glyphName, c.id, end, name);
    }),
  );
  // Each end holds at most one head, so there is at most one removal entry, and passing undefined
  // is what clears it.
  const head = end === "start" ? c.stroke?.startHead : c.stroke?.endHead;
  if (head)
    items.push(
      action(text(ctx, "canvas.removeHead", { name: head }), () =>
        live(ctx).setStrokeHead(glyphName, c.id, end, undefined),
      ),
    );
  return items;
}

/**
 * For a node hit the index is the node's, so the segment meant here is the one that starts at that
 * node. The caller makes sure the index is not negative.
 */
function segmentSection(ctx: MenuContext, t: ContourTarget): MenuItemDescriptor[] {
  const { glyphName, contour: c, index: i, node } = t;
  const s = ctx.state;
  const count = c.nodes.length;
  const a = c.nodes[i];
  // The modulo wraps the closing segment: with four nodes, index 3 gives (3 + 1) % 4 = 0. The
  // count test keeps an empty contour from computing a remainder by zero.
  const b = count > 0 ? c.nodes[(i + 1) % count] : undefined;
  // The segment starting at the last node of an open contour does not exist.
  const exists = !!a && !!b && (c.closed || i < count - 1);
  // Store calls need the stored position; when the start node has no stored match, the displayed
  // index is used.
  const stored = a ? (storedNodeIndex(s, c.id, a.id) ?? i) : i;
  const items: MenuItemDescriptor[] = [];
  if (exists) {
    // One handle facing into the segment is enough to make it a curve: the start node's out handle
    // or the end node's in handle.
    const curve = !!a.outHandle || !!b.inHandle;
    items.push(
      action(text(ctx, curve ? "canvas.makeLine" : "canvas.makeCurve"), () => {
        // The new state is the opposite of the one shown, so a straight segment is labelled "make
        // curve" and passes true.
        live(ctx).setSegmentCurve(glyphName, c.id, stored, !curve);
        // Turning a clicked line into a curve leaves only the glyph selected, with no node or
        // contour ids. A node hit keeps its selection.
        if (!curve && !node) live(ctx).setSelection({ glyphName });
      }),
      action(text(ctx, "canvas.insertNode"), () =>
        live(ctx).insertNodeOnSegment(glyphName, c.id, stored, 0.5),
      ),
      action(text(ctx, "canvas.copyCurveStyle"), () => {
        live(ctx).copyCurveStyle(glyphName, c.id, stored);
        live(ctx).setWhisper(text(ctx, "canvas.whisperCurveStyle"));
      }),
      action(
        text(ctx, "canvas.applyCurveStyle"),
        () => live(ctx).applyCurveStyleToSegment(glyphName, c.id, stored),
        s.curveStyleClipboard === undefined,
      ),
      submenu(text(ctx, "canvas.selectSimilar"), [
        action(text(ctx, "canvas.selectCurves"), () => live(ctx).selectSimilarNodes(glyphName, "curves")),
        action(text(ctx, "canvas.selectStraights"), () =>
          live(ctx).selectSimilarNodes(glyphName, "straights"),
        ),
      ]),
    );
    // A segment hit copies and pastes between its own two ends; for a node hit the pair comes from
    // the selection further down.
    if (!node)
      items.push(
        action(text(ctx, "canvas.copySegment"), () => live(ctx).copySegment(glyphName, c.id, a.id, b.id)),
        action(
          text(ctx, "canvas.pasteSegmentComponent"),
          () => live(ctx).pasteSegmentComponent(glyphName, c.id, a.id, b.id),
          s.segmentClipboard === undefined,
        ),
      );
    // Merging takes just the contour id, so it is not limited to the clicked segment.
    items.push(
      submenu(text(ctx, "canvas.mergeCurves"), [
        action(text(ctx, "canvas.tangent"), () =>
          live(ctx).mergeCurves(glyphName, { contourId: c.id, continuity: "g1" }),
        ),
        action(text(ctx, "canvas.curvature"), () =>
          live(ctx).mergeCurves(glyphName, { contourId: c.id, continuity: "g2" }),
        ),
      ]),
    );
  }
  if (node) {
    // A closed contour can start at any node, an open one only at either end, so inner nodes of an
    // open contour get no entry.
    if (c.closed || i === 0 || i === count - 1)
      items.push(
        action(checked(text(ctx, "canvas.setStartPoint"), stored === 0), () =>
          live(ctx).setContourStartPoint(glyphName, c.id, node.id),
        ),
      );
    // Exactly two selected nodes are needed: a third lands in `rest` and hides both entries.
    const [first, second, ...rest] = s.selection.nodeIds;
    if (first && second && rest.length === 0)
      items.push(
        action(text(ctx, "canvas.copySegment"), () => live(ctx).copySegment(glyphName, c.id, first, second)),
        action(
          text(ctx, "canvas.pasteSegmentComponent"),
          () => live(ctx).pasteSegmentComponent(glyphName, c.id, first, second),
          s.segmentClipboard === undefined,
        ),
      );
    if (c.closed)
      items.push(
        action(text(ctx, "canvas.breakHere"), () => live(ctx).breakContourAtNode(glyphName, c.id, stored)),
      );
  } else if (!c.closed && c.stroke) {
    // An open contour of n nodes has n − 1 segments, so the last starts at n − 2. With four nodes,
    // index 0 offers the start head, index 2 the end head, and index 1 neither.
    const end = i === 0 ? "start" : i === count - 2 ? "end" : undefined;
    if (end)
      items.push(
        submenu(
          text(ctx, end === "start" ? "canvas.headComponentStart" : "canvas.headComponentEnd"),
          headItems(ctx, t, end),
        ),
      );
  }
  items.push(separator);
  return items;
}

// Glyph-wide entries of the action table, in the submenus' order.
const PATH_OPERATIONS = [
  "correct-path-direction",
  "equalize-stems",
  "tidy-up-paths",
  "harmonize-curves",
  "simplify-paths",
  "add-extremes",
  "merge-curves-g1",
  "merge-curves-g2",
  "round-coordinates",
  "remove-overlap",
  "merge-down",
  "reverse-contours",
  "expand-stroke",
] as const;

/**
 * Each name forms two action ids, such as `boolean-union` and `live-boolean-union`, and the action
 * table is asked for both.
 */
const BOOLEANS = ["union", "subtract", "intersect", "exclude"] as const;

function contourSection(ctx: MenuContext, t: ContourTarget): MenuItemDescriptor[] {
  const { glyphName, contour: c } = t;
  const s = ctx.state;
  const items: MenuItemDescriptor[] = [
    submenu(text(ctx, "canvas.contour"), [
      action(text(ctx, c.locked ? "canvas.unlockPath" : "canvas.lockPath"), () =>
        live(ctx).toggleContourLock(glyphName, c.id),
      ),
      action(text(ctx, c.hidden ? "canvas.showPath" : "canvas.hidePath"), () =>
        live(ctx).toggleContourHidden(glyphName, c.id),
      ),
      action(text(ctx, "canvas.reverseContour"), () => live(ctx).reverseContour(glyphName, c.id)),
      action(text(ctx, c.closed ? "canvas.openContour" : "canvas.closeContour"), () =>
        live(ctx).toggleContourClosed(glyphName, c.id),
      ),
      action(
        text(ctx, "canvas.deleteContour"),
        () => deleteOnly(ctx, glyphName, { contourIds: [c.id] }),
        c.locked === true,
      ),
    ]),
  ];
  const layerContours =
    ctx.displayed?.layers[s.activeLayerIndex]?.contours ?? ctx.displayed?.layers[0]?.contours;
  // Filtering the layer's contours, rather than counting selected ids, ignores ids that are not in
  // this layer and gives the pair in layer order.
  const picked = (layerContours ?? []).filter((x) => s.selection.contourIds.includes(x.id));
  // Joining needs exactly two selected contours, both open; the clicked contour does not have to
  // be one of them.
  if (picked.length === 2 && picked.every((x) => !x.closed))
    items.push(
      action(text(ctx, "canvas.connectNodes"), () =>
        live(ctx).joinContours(glyphName, picked[0]!.id, picked[1]!.id),
      ),
    );
  // The align and distribute submenus come back as an empty list with fewer than two selected
  // shapes, so the spread then adds nothing.
  items.push(
    ...alignDistributeSubmenus(ctx),
    submenu(
      text(ctx, "canvas.pathOperations"),
      PATH_OPERATIONS.map((id) => tableItem(ctx, "contour", id)),
    ),
    submenu(
      text(ctx, "canvas.boolean"),
      BOOLEANS.map((op) => tableItem(ctx, "contour", `boolean-${op}`)),
    ),
    submenu(
      text(ctx, "boolean.fusionMenu"),
      BOOLEANS.map((op) => tableItem(ctx, "contour", `live-boolean-${op}`)),
    ),
  );
  // Fusions are looked up in the edited layer, and the entry appears only if the clicked contour
  // is among a fusion's results.
  const fusion = editedLayer(s)?.fusions?.find((f) => f.resultContourIds.includes(c.id));
  if (fusion)
    items.push(action(text(ctx, "boolean.detachFusion"), () => live(ctx).detachFusion(glyphName, fusion.id)));
  items.push(separator, ...cutCopyItems(ctx, "contour"), ...colorItems(ctx, "contour"));
  return items;
}

export function contourMenu(ctx: MenuContext, t: ContourTarget): MenuItemDescriptor[] {
  const items: MenuItemDescriptor[] = [];
  const { node, index: i, contour: c, glyphName } = t;
  if (node) items.push(...nodeSection(ctx, t, node));
  // A segment's snap point is identified by index where a node's is by id, so the check mark tests
  // the kind before comparing.
  if (!node && i >= 0 && ctx.state.selection.contourIds.includes(c.id))
    items.push(
      action(
        checked(
          text(ctx, "canvas.setSnapPointMid"),
          c.snapPoint?.kind === "segment" && c.snapPoint.index === i,
        ),
        () => {
          live(ctx).setContourSnapPoint(glyphName, c.id, { kind: "segment", index: i });
          live(ctx).setWhisper(text(ctx, "canvas.whisperSnapPoint"));
        },
      ),
    );
  // Node hits are excluded because nodeSection has already added this entry for them.
  if (!node && c.snapPoint)
    items.push(
      action(text(ctx, "canvas.clearSnapPoint"), () =>
        live(ctx).setContourSnapPoint(glyphName, c.id, undefined),
      ),
      separator,
    );
  if (i >= 0) items.push(...segmentSection(ctx, t));
  items.push(...contourSection(ctx, t));
  return items;
}

/** The contour as displayed, else as stored in any layer of the selected glyph. */
export function contourRecord(ctx: MenuContext, contourId: string): Contour | undefined {
  // The displayed glyph is searched first, so its record wins when the same id is also stored.
  // With no selected glyph name the second candidate is undefined and is skipped.
  for (const glyph of [ctx.displayed, ctx.glyphName ? getGlyph(ctx.state.project, ctx.glyphName) : undefined])
    for (const layer of glyph?.layers ?? []) {
      const found = layer.contours.find((c) => c.id === contourId);
      if (found) return found;
    }
  return undefined;
}

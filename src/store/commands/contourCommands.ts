// Commands on a layer's contours and on the nodes of one contour.
import {
  appendContour,
  appendContours,
  dropContour,
  dropContours,
  dropNode,
  getGlyph,
  insertNode,
  layerAt,
  replaceContour,
  replaceNode,
  updateLayer,
  type Contour,
  type Draft,
  type Layer,
  type Node,
  type Project,
} from "../../model";
import { GlyphCommand, type LayerNodeReplacement } from "./command";
import {
  CONTOUR_ID,
  GLYPH_NAME,
  LABEL,
  LAYER_INDEX,
  contour as contourCheck,
  field,
  index,
  node as nodeCheck,
  optionalField,
  text,
} from "./fields";

/** The layer a command addresses; a revived command without a layer index edits the first. */
export function targetLayer(project: Project, glyphName: string, layerIndex?: number): Layer | undefined {
  // A missing glyph or layer comes out as undefined rather than an error, and the commands below
  // then leave the project as it is.
  return layerAt(getGlyph(project, glyphName), layerIndex ?? 0);
}

/**
 * An undefined layer counts as not having the contour, so callers need no separate check for a
 * missing glyph or layer.
 */
const hasContour = (layer: Layer | undefined, id: string): boolean =>
  layer?.contours.some((c) => c.id === id) ?? false;

/**
 * Undo finds the contour by id, not by position or content, so it still removes the right one
 * after other contours were added or this one was edited under the same id.
 */
export class AddContourCommand extends GlyphCommand {
  /** Reads and writes its own glyph's record only. */
  static readonly fields = [LABEL, GLYPH_NAME, field("contour", contourCheck), LAYER_INDEX];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contour: Contour;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, contour: Contour, layerIndex = 0) {
    super();
    this.label = "Add contour";
    this.glyphName = glyphName;
    this.contour = contour;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    // The constructor fills in the layer index, but a revived command may lack it because the
    // field is optional; hence the fallback to 0 here and in the commands below.
    return appendContour(project, this.glyphName, this.contour, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return dropContour(project, this.glyphName, this.contour.id, this.layerIndex ?? 0);
  }
}

/** Not registered: tracing builds it and recordings never hold it. */
export class AddContoursCommand extends GlyphCommand {
  /** Reads and writes its own glyph's record only. */
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contours: readonly Contour[];
  /**
   * Not optional, unlike in the registered commands: instances come from the constructor, which
   * supplies 0, so no fallback is needed when it is used.
   */
  declare readonly layerIndex: number;

  constructor(glyphName: string, contours: readonly Contour[], layerIndex = 0, label = "Add contours") {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.contours = contours;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return appendContours(project, this.glyphName, this.contours, this.layerIndex);
  }

  undo(project: Project): Project {
    // The ids are collected first so that the whole batch is removed in one call, mirroring the
    // single append in execute.
    const ids = this.contours.map((c) => c.id);
    return dropContours(project, this.glyphName, ids, this.layerIndex);
  }
}

/**
 * Keeps the whole contour, since undo has to rebuild it from the command alone; execute uses only
 * its id.
 */
export class DeleteContourCommand extends GlyphCommand {
  /** Reads and writes its own glyph's record only. */
  static readonly fields = [...AddContourCommand.fields, optionalField("index", index)];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contour: Contour;
  declare readonly layerIndex?: number;
  /** Where the contour stood in the list when it was deleted; absent puts it back at the end. */
  declare readonly index?: number;

  constructor(glyphName: string, contour: Contour, layerIndex = 0, index?: number) {
    super();
    this.label = "Delete contour";
    this.glyphName = glyphName;
    this.contour = contour;
    this.layerIndex = layerIndex;
    // `declare` fields create no property, so without an index the key is absent from the command
    // rather than present as undefined, as it is after reading data that lacks it.
    if (index !== undefined) this.index = index;
  }

  execute(project: Project): Project {
    return dropContour(project, this.glyphName, this.contour.id, this.layerIndex ?? 0);
  }

  /** The contour comes back at its recorded place, or at the end of the list without one. */
  undo(project: Project): Project {
    // Index 0 is a valid place, the front of the list, so the test must be against undefined and
    // not for a falsy value.
    const at = this.index;
    if (at === undefined) return appendContour(project, this.glyphName, this.contour, this.layerIndex ?? 0);
    return updateLayer(project, this.glyphName, this.layerIndex ?? 0, (layer) => {
      // The list may have become shorter since the delete, so the place is capped at its length: a
      // recorded index of 3 in a list of 2 inserts at 2, the end. The cast only lifts the readonly
      // type; no copy is made here.
      layer.contours.splice(Math.min(at, layer.contours.length), 0, this.contour as Draft<Contour>);
    });
  }
}

/**
 * Shared by the three replacement commands, whose stored data has the same form; they differ in
 * class and label.
 */
const BEFORE_AFTER_CONTOUR = [
  LABEL,
  GLYPH_NAME,
  field("before", contourCheck),
  field("after", contourCheck),
  LAYER_INDEX,
];

/**
 * Swaps one whole contour for another and keeps both states, so neither direction computes a
 * difference. Undo therefore writes `before` over everything in the contour, including later
 * changes to it. The contour to replace is not named separately, so `before` and `after` need the
 * same id for both directions to find it.
 */
abstract class ContourReplacement extends GlyphCommand {
  /** Reads and writes its own glyph's record only. */
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: Contour;
  declare readonly after: Contour;
  declare readonly layerIndex?: number;

  protected constructor(
    label: string,
    glyphName: string,
    before: Contour,
    after: Contour,
    layerIndex: number,
  ) {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return replaceContour(project, this.glyphName, this.after, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return replaceContour(project, this.glyphName, this.before, this.layerIndex ?? 0);
  }
}

export class SetContourCommand extends ContourReplacement {
  static readonly fields = BEFORE_AFTER_CONTOUR;
  constructor(glyphName: string, before: Contour, after: Contour, layerIndex = 0) {
    super("Edit contour", glyphName, before, after, layerIndex);
  }
}

/** Nodes appended to one contour together: one step, applied whole. */
export class AddNodesCommand extends ContourReplacement {
  static readonly fields = BEFORE_AFTER_CONTOUR;
  constructor(glyphName: string, before: Contour, after: Contour, layerIndex = 0) {
    super("Add nodes", glyphName, before, after, layerIndex);
  }
}

/**
 * The merged curve is worked out by the caller; the command only stores the contour before and
 * after.
 */
export class MergeCurvesCommand extends ContourReplacement {
  static readonly fields = BEFORE_AFTER_CONTOUR;
  constructor(glyphName: string, before: Contour, after: Contour, layerIndex = 0) {
    super("Merge curves", glyphName, before, after, layerIndex);
  }
}

/**
 * Replaces two contours by one. All three are stored whole, so undo and redo never recompute the
 * join.
 */
export class JoinContoursCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("a", contourCheck),
    field("b", contourCheck),
    field("joined", contourCheck),
    LAYER_INDEX,
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly a: Contour;
  declare readonly b: Contour;
  declare readonly joined: Contour;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, a: Contour, b: Contour, joined: Contour, layerIndex = 0) {
    super();
    this.label = "Join contours";
    this.glyphName = glyphName;
    this.a = a;
    this.b = b;
    this.joined = joined;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    const layer = targetLayer(project, this.glyphName, this.layerIndex);
    // Both sources must be present before anything is dropped. With only one of them left, going
    // on would add the joined outline although part of it is no longer there to be replaced.
    if (!hasContour(layer, this.a.id) || !hasContour(layer, this.b.id)) return project;
    const at = this.layerIndex ?? 0;
    // Dropping comes before appending, so a joined contour that reuses the id of `a` or `b` is not
    // removed along with them.
    const without = dropContours(project, this.glyphName, [this.a.id, this.b.id], at);
    return appendContour(without, this.glyphName, this.joined, at);
  }

  undo(project: Project): Project {
    // Without the joined contour there is nothing to split, and appending the originals anyway
    // could put them in the layer twice.
    if (!hasContour(targetLayer(project, this.glyphName, this.layerIndex), this.joined.id)) return project;
    const at = this.layerIndex ?? 0;
    const without = dropContour(project, this.glyphName, this.joined.id, at);
    // The originals are appended in the order `a`, `b`, after the joined contour has gone, so a
    // shared id causes no clash.
    return appendContours(without, this.glyphName, [this.a, this.b], at);
  }
}

/**
 * Undo looks the node up by its id, so it does not matter whether the node's position has shifted
 * since it was inserted.
 */
export class AddNodeCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    CONTOUR_ID,
    field("node", nodeCheck),
    optionalField("index", index),
    LAYER_INDEX,
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly node: Node;
  declare readonly index?: number;
  declare readonly layerIndex?: number;

  /** Without an index the node goes at the end. */
  constructor(glyphName: string, contourId: string, node: Node, index?: number, layerIndex = 0) {
    super();
    this.label = "Add node";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.node = node;
    if (index !== undefined) this.index = index;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    // An absent index is passed on as undefined, which asks for the end of the node list; a 0
    // would mean the front.
    return insertNode(project, this.glyphName, this.contourId, this.node, this.index, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return dropNode(project, this.glyphName, this.contourId, this.node.id, this.layerIndex ?? 0);
  }
}

/**
 * Records two ways back for the node: the id of its successor and its old index. The index is
 * required here because it is the fallback when the successor cannot be used.
 */
export class DeleteNodeCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    CONTOUR_ID,
    field("node", nodeCheck),
    field("index", index),
    LAYER_INDEX,
    optionalField("nextId", text),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly node: Node;
  declare readonly index: number;
  declare readonly layerIndex?: number;
  /** The node that followed the deleted one; absent for the last node of an open contour. */
  declare readonly nextId?: string;

  constructor(
    glyphName: string,
    contourId: string,
    node: Node,
    index: number,
    layerIndex = 0,
    nextId?: string,
  ) {
    super();
    this.label = "Delete node";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.node = node;
    this.index = index;
    this.layerIndex = layerIndex;
    if (nextId !== undefined) this.nextId = nextId;
  }

  execute(project: Project): Project {
    return dropNode(project, this.glyphName, this.contourId, this.node.id, this.layerIndex ?? 0);
  }

  /** Back in front of its old successor when that is still there, else at its old position. */
  undo(project: Project): Project {
    const layer = targetLayer(project, this.glyphName, this.layerIndex);
    const contour = layer?.contours.find((c) => c.id === this.contourId);
    // The contour may have been removed since; the node then has nowhere to go and the project is
    // returned unchanged.
    if (!contour) return project;
    // The successor is looked up in the current list, as indices may have moved. Say `q` was
    // deleted from p, q, r with index 1 and successor `r`, and `s` was then put in front: in s, p,
    // r the successor is at 2, so `q` lands between `p` and `r`, where index 1 would put it before
    // `p`.
    const next = this.nextId === undefined ? -1 : contour.nodes.findIndex((n) => n.id === this.nextId);
    // A successor found at 0 is a real position, so only -1, for none recorded or none found,
    // falls back to the index.
    const position = next >= 0 ? next : this.index;
    return insertNode(project, this.glyphName, this.contourId, this.node, position, this.layerIndex ?? 0);
  }
}

/**
 * Stores the full node on both sides, so execute and undo are the same replacement with a
 * different record. The node's id comes from that record, which means `before` and `after` must
 * share it.
 */
export class SetNodeCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    CONTOUR_ID,
    field("before", nodeCheck),
    field("after", nodeCheck),
    LAYER_INDEX,
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly before: Node;
  declare readonly after: Node;
  declare readonly layerIndex?: number;

  // The label comes before the layer index here, unlike the other commands.
  constructor(
    glyphName: string,
    contourId: string,
    before: Node,
    after: Node,
    label = "Edit node",
    layerIndex = 0,
  ) {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return replaceNode(project, this.glyphName, this.contourId, this.after, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return replaceNode(project, this.glyphName, this.contourId, this.before, this.layerIndex ?? 0);
  }

  /** Lets a composite write a run of node edits on one glyph at once. */
  nodeEdit(step: "execute" | "undo"): LayerNodeReplacement {
    // Has to describe the same write as execute and undo above, with the same layer fallback and
    // the same choice of node, because a composite may use this record in place of calling them.
    return {
      glyphName: this.glyphName,
      layerIndex: this.layerIndex ?? 0,
      contourId: this.contourId,
      node: step === "execute" ? this.after : this.before,
    };
  }
}

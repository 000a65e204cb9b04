// Commands on other data of a layer or glyph: the trace image, fusions and stored selections.
import {
  replaceTraceImage,
  setLayerFusions,
  setSavedSelections,
  type Fusion,
  type Project,
  type SavedSelection,
  type TraceImage,
} from "../../model";
import { GlyphCommand } from "./command";
import { GLYPH_NAME, LABEL, LAYER_INDEX, optionalField, traceImage } from "./fields";

/**
 * Holds the image from both sides of the edit, so execute and undo are the same call with a
 * different image.
 */
export class SetTraceImageCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    LAYER_INDEX,
    optionalField("image", traceImage),
    optionalField("previous", traceImage),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  /**
   * Optional although the constructor requires it: a command that lacks the index acts on layer 0,
   * through the fallback in execute and undo.
   */
  declare readonly layerIndex?: number;
  declare readonly image?: TraceImage;
  declare readonly previous?: TraceImage;

  /** An absent image removes the layer's trace image. */
  constructor(glyphName: string, layerIndex: number, image?: TraceImage, previous?: TraceImage) {
    super();
    this.label = "Set trace image";
    this.glyphName = glyphName;
    this.layerIndex = layerIndex;
    // An absent image leaves no key on the command, and execute then passes undefined, which is
    // the removal case.
    if (image !== undefined) this.image = image;
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return replaceTraceImage(project, this.glyphName, this.layerIndex ?? 0, this.image);
  }

  undo(project: Project): Project {
    // When the layer had no image before, `previous` is undefined and undo removes the one that
    // execute placed.
    return replaceTraceImage(project, this.glyphName, this.layerIndex ?? 0, this.previous);
  }
}

/** Not registered. Uses exactly the layer at the index: without one it changes nothing. */
export class SetLayerFusionsCommand extends GlyphCommand {
  declare readonly label: string;
  declare readonly glyphName: string;
  /**
   * Required here, and used without the fallback to 0 that the trace image command has.
   */
  declare readonly layerIndex: number;
  /**
   * The complete list before the edit, not a difference. Undo writes it back whole, so it must be
   * the list the layer held just before execute.
   */
  declare readonly before: readonly Fusion[];
  declare readonly after: readonly Fusion[];

  constructor(glyphName: string, layerIndex: number, before: readonly Fusion[], after: readonly Fusion[]) {
    super();
    this.label = "Edit fusions";
    this.glyphName = glyphName;
    this.layerIndex = layerIndex;
    this.before = before;
    this.after = after;
  }

  execute(project: Project): Project {
    // The cast only lifts readonly for the type checker and copies nothing. The command passes the
    // same array on every redo, so code holding that array must not change it in place.
    return setLayerFusions(project, this.glyphName, this.layerIndex, this.after as Fusion[]);
  }

  undo(project: Project): Project {
    return setLayerFusions(project, this.glyphName, this.layerIndex, this.before as Fusion[]);
  }
}

/** Not registered. An absent or empty list removes the glyph's stored selections. */
export class SetStoredSelectionsCommand extends GlyphCommand {
  declare readonly label: string;
  declare readonly glyphName: string;
  /**
   * Selections belong to the glyph, so this command carries no layer index.
   */
  declare readonly selections?: readonly SavedSelection[];
  declare readonly previous?: readonly SavedSelection[];

  constructor(
    glyphName: string,
    selections?: readonly SavedSelection[],
    previous?: readonly SavedSelection[],
  ) {
    super();
    this.label = "Edit stored selections";
    this.glyphName = glyphName;
    // An empty list is still assigned, as only undefined is skipped; both forms lead to removal
    // when executed.
    if (selections !== undefined) this.selections = selections;
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return setSavedSelections(project, this.glyphName, this.selections as SavedSelection[] | undefined);
  }

  undo(project: Project): Project {
    // Without `previous` the glyph had no stored selections, and passing undefined returns it to
    // that state.
    return setSavedSelections(project, this.glyphName, this.previous as SavedSelection[] | undefined);
  }
}

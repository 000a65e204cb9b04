// Commands that add, remove and rename glyphs, rewrite a glyph's layer list or re-point components.
import {
  dropGlyph,
  dropGlyphs,
  getGlyph,
  putGlyph,
  putGlyphs,
  renameComponentReferences,
  renameGlyphEverywhere,
  renameRestore,
  restoreRename,
  type RenameRestore,
  replaceComponent,
  setGlyphLayers,
  updateGlyph,
  type Glyph,
  type Layer,
  type LayerMetrics,
  type Project,
} from "../../model";
import { GlyphCommand, ProjectCommand, type EditCommand } from "./command";
import {
  GLYPH_NAME,
  LABEL,
  field,
  glyph as glyphCheck,
  index,
  layer,
  listOf,
  metrics,
  optionalField,
  shape,
  text,
} from "./fields";
import { moveLayers } from "./layerMerge";

export class AddGlyphCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("glyph", glyphCheck)];
  declare readonly label: string;
  declare readonly glyph: Glyph;

  constructor(glyph: Glyph) {
    super();
    this.label = "Add glyph";
    this.glyph = glyph;
  }

  execute(project: Project): Project {
    return putGlyph(project, this.glyph);
  }

  undo(project: Project): Project {
    return dropGlyph(project, this.glyph.name);
  }
}

export class AddGlyphsCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("glyphs", listOf(glyphCheck))];
  declare readonly label: string;
  declare readonly glyphs: readonly Glyph[];

  constructor(glyphs: readonly Glyph[], label = "Add glyphs") {
    super();
    this.label = label;
    this.glyphs = glyphs;
  }

  execute(project: Project): Project {
    return putGlyphs(project, this.glyphs);
  }

  undo(project: Project): Project {
    return dropGlyphs(
      project,
      this.glyphs.map((g) => g.name),
    );
  }
}

export class DeleteGlyphCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("name", text), field("glyph", glyphCheck)];
  declare readonly label: string;
  declare readonly name: string;
  declare readonly glyph: Glyph;

  constructor(name: string, glyph: Glyph) {
    super();
    this.label = "Delete glyph";
    this.name = name;
    this.glyph = glyph;
  }

  execute(project: Project): Project {
    return dropGlyph(project, this.name);
  }

  /** The name goes back at the end of the glyph order, not at its former place. */
  undo(project: Project): Project {
    return putGlyph(project, this.glyph);
  }
}

// What each rename's undo puts back, noted by its execute: in a batch, each rename sees a
// project its caller never held. Under a stack's order an undo follows the execute that
// noted it. Kept outside the command, whose fields are its stored form.
const restores = new WeakMap<EditCommand, RenameRestore>();

export class RenameGlyphCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("from", text), field("to", text)];
  declare readonly label: string;
  declare readonly from: string;
  declare readonly to: string;

  constructor(from: string, to: string) {
    super();
    this.label = "Rename glyph";
    this.from = from;
    this.to = to;
  }

  execute(project: Project): Project {
    const next = renameGlyphEverywhere(project, this.from, this.to);
    if (next === project) restores.delete(this);
    else restores.set(this, renameRestore(project, this.from, this.to));
    return next;
  }

  undo(project: Project): Project {
    const restore = restores.get(this);
    return restore
      ? restoreRename(project, this.from, this.to, restore)
      : renameGlyphEverywhere(project, this.to, this.from);
  }
}

/**
 * Rewrites a glyph's layer list. Both steps change only the layers that
 * differ between `before` and `after`, so that edits other undo histories
 * made to the glyph's other layers in the meantime survive. When the first
 * layer changes, the glyph's own metric fields (which mirror it) are written
 * from `metricsAfter` on execute and `metricsBefore` on undo.
 */
export class SetGlyphLayersCommand extends GlyphCommand {
  /** Reads and writes its own glyph's record only. */
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("before", listOf(layer)),
    field("after", listOf(layer)),
    optionalField("metricsBefore", metrics),
    optionalField("metricsAfter", metrics),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: readonly Layer[];
  declare readonly after: readonly Layer[];
  declare readonly metricsBefore?: LayerMetrics;
  declare readonly metricsAfter?: LayerMetrics;

  constructor(
    glyphName: string,
    before: readonly Layer[],
    after: readonly Layer[],
    label = "Edit masters",
    glyphMetrics?: { before: LayerMetrics; after: LayerMetrics },
  ) {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    if (glyphMetrics) {
      this.metricsBefore = glyphMetrics.before;
      this.metricsAfter = glyphMetrics.after;
    }
  }

  execute(project: Project): Project {
    return writeGlyphMetrics(this.move(project, this.before, this.after), this.glyphName, this.metricsAfter);
  }

  undo(project: Project): Project {
    return writeGlyphMetrics(this.move(project, this.after, this.before), this.glyphName, this.metricsBefore);
  }

  private move(project: Project, from: readonly Layer[], to: readonly Layer[]): Project {
    const current = getGlyph(project, this.glyphName)?.layers;
    if (!current) return project;
    const layers = moveLayers(current, from, to);
    const unchanged = layers.length === current.length && layers.every((l, i) => l === current[i]);
    return unchanged ? project : setGlyphLayers(project, this.glyphName, layers);
  }
}

function writeGlyphMetrics(project: Project, name: string, metrics: LayerMetrics | undefined): Project {
  const glyph = metrics && getGlyph(project, name);
  if (
    !glyph ||
    (glyph.advanceWidth === metrics.advanceWidth &&
      glyph.leftSideBearing === metrics.leftSideBearing &&
      glyph.rightSideBearing === metrics.rightSideBearing)
  )
    return project;
  return updateGlyph(project, name, (draft) => {
    draft.advanceWidth = metrics.advanceWidth;
    draft.leftSideBearing = metrics.leftSideBearing;
    draft.rightSideBearing = metrics.rightSideBearing;
  });
}

/** A component that a re-pointing changed: where it sits and its id. */
export interface ComponentReference {
  glyphName: string;
  layerIndex: number;
  componentId: string;
}

/** Every layer component, in glyphs of the glyph order, that refers to the base glyph. */
export function componentsReferring(project: Project, baseGlyph: string): ComponentReference[] {
  const found: ComponentReference[] = [];
  for (const glyphName of project.glyphOrder) {
    getGlyph(project, glyphName)?.layers.forEach((layer, layerIndex) => {
      for (const c of layer.components) {
        if (c.glyphName === baseGlyph) found.push({ glyphName, layerIndex, componentId: c.id });
      }
    });
  }
  return found;
}

/**
 * Re-points layer components from one base glyph to another. The caller
 * captures which components refer to `from` beforehand (`componentsReferring`),
 * so that the undo gives back `from` to those alone and components that
 * already referred to `to` keep it.
 */
export class ReplaceComponentGlyphCommand extends ProjectCommand {
  static readonly fields = [
    LABEL,
    field("from", text),
    field("to", text),
    field("repointed", listOf(shape({ glyphName: text, layerIndex: index, componentId: text }))),
  ];
  declare readonly label: string;
  declare readonly from: string;
  declare readonly to: string;
  declare readonly repointed: readonly ComponentReference[];

  constructor(from: string, to: string, repointed: readonly ComponentReference[]) {
    super();
    this.label = "Replace component references";
    this.from = from;
    this.to = to;
    this.repointed = repointed;
  }

  execute(project: Project): Project {
    return renameComponentReferences(project, this.from, this.to);
  }

  undo(project: Project): Project {
    let result = project;
    for (const ref of this.repointed) {
      const component = getGlyph(result, ref.glyphName)?.layers[ref.layerIndex]?.components.find(
        (c) => c.id === ref.componentId,
      );
      if (component?.glyphName !== this.to) continue;
      result = replaceComponent(
        result,
        ref.glyphName,
        { ...component, glyphName: this.from },
        ref.layerIndex,
      );
    }
    return result;
  }
}

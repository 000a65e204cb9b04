// Commands on a glyph's metrics: one layer's metrics, vertical metrics and metric keys.
import {
  getGlyph,
  replaceGlyphVerticalMetrics,
  restoreLayerOutline,
  restoreMetricFields,
  restoreMetricState,
  shiftLayerOutline,
  setGlyphMetrics,
  setMetricOffset,
  writeMetricKey,
  type LayerMetrics,
  type LayerOutline,
  type MetricFields,
  type MetricSide,
  type MetricState,
  type Project,
} from "../../model";
import { GlyphBeforeAfterCommand } from "./beforeAfter";
import { GlyphCommand } from "./command";
import {
  GLYPH_NAME,
  LABEL,
  LAYER_INDEX,
  anchor,
  component,
  contour,
  field,
  finite,
  listOf,
  metrics,
  namedRecord,
  oneOf,
  optionalField,
  shape,
  text,
} from "./fields";

const metricFields = shape({
  glyph: metrics,
  "mode?": oneOf("fixed", "relative"),
  layers: listOf(shape({ metrics, "offset?": finite })),
});

const layerOutline = shape({
  contours: listOf(contour),
  components: listOf(component),
  anchors: listOf(anchor),
});

/** A metric edit's sideways move of the layer's outline, with the outline it moved. */
export interface OutlineShift {
  dx: number;
  before: LayerOutline;
}

/**
 * Writes one layer's metrics: on the first layer the glyph's own three fields
 * too. The layer's metric offset changes only when the two offsets differ. Given
 * every metric field of the glyph as it was (`restore`), undo puts back all of them,
 * so that what the spacing and metric-mode passes moved after the edit goes back too.
 * Given a `shift`, the layer's outline moves by it and undo puts the very records back.
 */
export class ChangeMetricCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("before", metrics),
    field("after", metrics),
    LAYER_INDEX,
    optionalField("offsetBefore", finite),
    optionalField("offsetAfter", finite),
    optionalField("restore", metricFields),
    optionalField("shift", shape({ dx: finite, before: layerOutline })),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: LayerMetrics;
  declare readonly after: LayerMetrics;
  declare readonly layerIndex?: number;
  declare readonly offsetBefore?: number;
  declare readonly offsetAfter?: number;
  declare readonly restore?: MetricFields;
  declare readonly shift?: OutlineShift;

  constructor(
    glyphName: string,
    before: LayerMetrics,
    after: LayerMetrics,
    label = "Change metric",
    layerIndex = 0,
    offsetBefore?: number,
    offsetAfter?: number,
    restore?: MetricFields,
    shift?: OutlineShift,
  ) {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
    if (offsetBefore !== undefined) this.offsetBefore = offsetBefore;
    if (offsetAfter !== undefined) this.offsetAfter = offsetAfter;
    if (restore !== undefined) this.restore = restore;
    if (shift !== undefined && shift.dx !== 0) this.shift = shift;
  }

  execute(project: Project): Project {
    const result = this.apply(project, this.after, this.offsetAfter);
    if (!this.shift) return result;
    return shiftLayerOutline(result, this.glyphName, this.layerIndex ?? 0, this.shift.dx);
  }

  undo(project: Project): Project {
    const moved = this.shift
      ? restoreLayerOutline(project, this.glyphName, this.layerIndex ?? 0, this.shift.before)
      : project;
    if (this.restore) return restoreMetricFields(moved, this.glyphName, this.restore);
    return this.apply(moved, this.before, this.offsetBefore);
  }

  private apply(project: Project, values: LayerMetrics, offset: number | undefined): Project {
    // Without a layer there is nothing to apply the record to, not even the glyph's own fields.
    if (!getGlyph(project, this.glyphName)?.layers.length) return project;
    const layerIndex = this.layerIndex ?? 0;
    const result = setGlyphMetrics(project, this.glyphName, values, layerIndex);
    if (this.offsetBefore === this.offsetAfter) return result;
    return setMetricOffset(result, this.glyphName, layerIndex, offset);
  }
}

const metricState = shape({
  "mode?": oneOf("fixed", "relative"),
  layers: listOf(shape({ metrics, "offset?": finite })),
});

/**
 * Moves a glyph between metric modes with the metrics and offsets of every
 * layer, captured around the change. Only that glyph's records are new; every
 * other glyph stays the very same record.
 */
export class SetGlyphMetricModeCommand extends GlyphBeforeAfterCommand<MetricState> {
  static readonly fields = [LABEL, GLYPH_NAME, field("before", metricState), field("after", metricState)];
  constructor(glyphName: string, before: MetricState, after: MetricState) {
    super("Change metric mode", glyphName, before, after);
  }
  protected write(project: Project, value: MetricState): Project {
    return restoreMetricState(project, this.glyphName, value);
  }
}

const VERTICAL_KEYS = ["verticalAdvance", "verticalOriginX", "verticalOriginY"] as const;

/** Named fields of the glyph; a field named with an absent value is removed. */
export type VerticalMetricsChange = Partial<Record<(typeof VERTICAL_KEYS)[number], number | undefined>>;

export class ChangeVerticalMetricsCommand extends GlyphBeforeAfterCommand<VerticalMetricsChange> {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    { name: "before", ...namedRecord(VERTICAL_KEYS, finite) },
    { name: "after", ...namedRecord(VERTICAL_KEYS, finite) },
  ];
  constructor(glyphName: string, before: VerticalMetricsChange, after: VerticalMetricsChange) {
    super("Change vertical metrics", glyphName, before, after);
  }
  protected write(project: Project, value: VerticalMetricsChange): Project {
    return replaceGlyphVerticalMetrics(project, this.glyphName, value);
  }
}

export class SetMetricKeyCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("side", oneOf("left", "right", "width")),
    optionalField("key", text),
    optionalField("previous", text),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly side: MetricSide;
  declare readonly key?: string;
  declare readonly previous?: string;

  /** An absent or blank key removes the side's entry. */
  constructor(glyphName: string, side: MetricSide, key?: string, previous?: string) {
    super();
    this.label = "Set metric key";
    this.glyphName = glyphName;
    this.side = side;
    if (key !== undefined) this.key = key;
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return writeMetricKey(project, this.glyphName, this.side, this.key);
  }

  undo(project: Project): Project {
    return writeMetricKey(project, this.glyphName, this.side, this.previous);
  }
}

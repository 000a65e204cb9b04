// Commands on a glyph's metrics: one layer's metrics, vertical metrics and metric keys.
import {
  getGlyph,
  replaceGlyphVerticalMetrics,
  restoreMetricFields,
  restoreMetricState,
  setGlyphMetrics,
  setMetricOffset,
  writeMetricKey,
  type LayerMetrics,
  type MetricFields,
  type MetricSide,
  type MetricState,
  type Project,
} from "../../model";
import { GlyphBeforeAfterCommand } from "./beforeAfter";
import type { EditCommand } from "./command";
import {
  GLYPH_NAME,
  LABEL,
  LAYER_INDEX,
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

/**
 * Writes one layer's metrics: on the first layer the glyph's own three fields
 * too. The layer's metric offset changes only when the two offsets differ. Given
 * every metric field of the glyph as it was (`restore`), undo puts back all of them,
 * so that what the spacing and metric-mode passes moved after the edit goes back too.
 */
export class ChangeMetricCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("before", metrics),
    field("after", metrics),
    LAYER_INDEX,
    optionalField("offsetBefore", finite),
    optionalField("offsetAfter", finite),
    optionalField("restore", metricFields),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: LayerMetrics;
  declare readonly after: LayerMetrics;
  declare readonly layerIndex?: number;
  declare readonly offsetBefore?: number;
  declare readonly offsetAfter?: number;
  declare readonly restore?: MetricFields;

  constructor(
    glyphName: string,
    before: LayerMetrics,
    after: LayerMetrics,
    label = "Change metric",
    layerIndex = 0,
    offsetBefore?: number,
    offsetAfter?: number,
    restore?: MetricFields,
  ) {
    this.label = label;
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
    if (offsetBefore !== undefined) this.offsetBefore = offsetBefore;
    if (offsetAfter !== undefined) this.offsetAfter = offsetAfter;
    if (restore !== undefined) this.restore = restore;
  }

  execute(project: Project): Project {
    return this.apply(project, this.after, this.offsetAfter);
  }

  undo(project: Project): Project {
    if (this.restore) return restoreMetricFields(project, this.glyphName, this.restore);
    return this.apply(project, this.before, this.offsetBefore);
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

export class SetMetricKeyCommand implements EditCommand {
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

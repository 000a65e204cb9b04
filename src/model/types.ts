// Plain records of the document. Keys are listed in the order the project file writes them.

import type { AffineTransform, Contour, Point } from "../geometry/types";
import type { GlyphMap } from "./glyphMap";

// The outline records live with the curve geometry that works on them.
export type {
  AffineTransform,
  Point,
  NodeType,
  Node,
  PenPoint,
  Stroke,
  CornerComponent,
  SegmentComponent,
  GradientStop,
  Gradient,
  FillBlendMode,
  ContourFill,
  SnapPoint,
  ContourDirection,
  Contour,
} from "../geometry/types";

/**
 * `value` is `unknown`, so code has to narrow it before use; the compiler will not catch a number
 * read as a string. Lists of these are plain arrays, so the type does not stop one name from
 * occurring twice.
 */
export interface CustomParameter {
  name: string;
  value: unknown;
}

export interface AlignmentZone {
  position: number;
  size: number;
}

export interface LocalizedName {
  language: string;
  family: string;
  style: string;
}

export interface StraightGuide {
  id: string;
  position: number;
  horizontal: boolean;
}

export interface AngledGuide {
  id: string;
  angle: number;
  anchor: Point;
}

/**
 * The union has no `kind` field. Code tells the two apart by a key only one of them has, such as
 * `"angle" in guide` or `"horizontal" in guide`; giving both records the same keys would break
 * that narrowing.
 */
export type Guide = StraightGuide | AngledGuide;

export interface FontInfo {
  familyName: string;
  styleName: string;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /**
   * From here on, an absent optional metric is not the same as a written 0. Test against
   * `undefined`: a truthiness test would treat a real 0 as missing.
   */
  capHeight?: number;
  xHeight?: number;
  italicAngle: number;
  alignmentZones?: AlignmentZone[];
  versionMajor: number;
  versionMinor: number;
  lineGap?: number;
  typoAscender?: number;
  typoDescender?: number;
  typoLineGap?: number;
  winAscent?: number;
  winDescent?: number;
  hheaAscender?: number;
  hheaDescender?: number;
  hheaLineGap?: number;
  verticalAscender?: number;
  verticalDescender?: number;
  verticalLineGap?: number;
  verticalOriginY?: number;
  usWeightClass?: number;
  usWidthClass?: number;
  localizedNames?: LocalizedName[];
  guides?: Guide[];
  customParameters?: CustomParameter[];
}

export interface ProjectMetadata {
  name?: string;
  designer?: string;
  designerURL?: string;
  copyright?: string;
  trademark?: string;
  manufacturer?: string;
  description?: string;
  license?: string;
  licenseURL?: string;
  vendorId?: string;
  note?: string;
  date?: string;
  fsType?: number;
  customParameters?: CustomParameter[];
  /**
   * Lets keys not declared above stay on the record, typed `unknown`. The price is that a
   * misspelled field name still compiles, and reads back as `unknown` instead of raising an error.
   */
  [key: string]: unknown;
}

export interface AxisMapping {
  from: number;
  to: number;
}

export interface Axis {
  id: string;
  tag: string;
  name: string;
  min: number;
  /**
   * A `Location` may leave out an axis that sits at this value, so changing it moves every master
   * and instance that omits the tag. With a default of 400, `{}` means 400; set the default to 500
   * and the same `{}` means 500.
   */
  default: number;
  max: number;
  avar?: AxisMapping[];
}

/** Axis tag → coordinate; a missing tag stands for the axis default. */
export type Location = Record<string, number>;

export interface Master {
  id: string;
  name: string;
  /**
   * Keyed by `Axis.tag`, not by the axis id or name. Changing a tag without rewriting these keys
   * makes the old entry match no axis, and the master falls back to that axis's default.
   */
  axisValues: Location;
  font: FontInfo;
  /**
   * The master's own kerning pairs, every one of them, when they differ from the default
   * master's (which are the project's `kerning.pairs`); absent means the default's.
   */
  kerningPairs?: Record<string, number>;
}

export interface Instance {
  id: string;
  name: string;
  axisValues: Location;
  customParameters?: CustomParameter[];
}

/**
 * The offsets and scales are strings, unlike the numbers of `AffineTransform`. They need parsing
 * before arithmetic, since `+` on them would join text.
 */
export interface ComponentPlacement {
  anchor?: string;
  anchorBase?: string;
  offsetX?: string;
  offsetY?: string;
  scaleX?: string;
  scaleY?: string;
}

export interface Component {
  id: string;
  /**
   * Refers to the other glyph by name, because `Glyph` has no id. A rename has to reach every
   * component that uses the old name, in the layers, the smart poses and the snapshots.
   */
  glyphName: string;
  transform: AffineTransform;
  placement?: ComponentPlacement;
  smartValues?: Record<string, number>;
}

export interface Anchor {
  id: string;
  name: string;
  x: number;
  y: number;
}

export interface LayerMetrics {
  advanceWidth: number;
  leftSideBearing: number;
  rightSideBearing: number;
}

export interface LayerCondition {
  kind: "brace" | "bracket";
  axisTag: string;
  values: number[];
}

export type BooleanOperation = "union" | "intersect" | "subtract" | "exclude";

/**
 * Both lists hold contour ids, not copies of contours. Code that deletes a contour or gives it a
 * new id has to update them too, or the record points at nothing.
 */
export interface Fusion {
  id: string;
  operation: BooleanOperation;
  sourceContourIds: string[];
  resultContourIds: string[];
}

export interface TraceImage {
  data: string;
  opacity: number;
  x: number;
  y: number;
  scale: number;
}

export interface Layer {
  id: string;
  name: string;
  contours: Contour[];
  components: Component[];
  anchors: Anchor[];
  /**
   * `Glyph` carries the same three numbers at its own level. Nothing in the types ties the two
   * together, so writing one leaves the other as it was.
   */
  metrics: LayerMetrics;
  condition?: LayerCondition;
  fusions?: Fusion[];
  metricOffset?: number;
  traceImage?: TraceImage;
  guides?: Guide[];
  /** Made by an import for a source that lacked the glyph; sources written again leave it out. */
  interpolated?: true;
}

export interface MetricKeys {
  left?: string;
  right?: string;
  width?: string;
}

export type MetricMode = "fixed" | "relative";

export interface SmartPose {
  contours: Contour[];
  components: Component[];
  anchors: Anchor[];
}

export interface Pole {
  id: string;
  name: string;
  value: number;
  pose: SmartPose;
}

export interface SmartAxis {
  id: string;
  name: string;
  poles: Pole[];
}

/**
 * Has the shape of `Axis` without `avar`. TypeScript compares shapes, so an `Axis` is accepted
 * where a `GlyphAxis` is expected and a mix-up of the two compiles.
 */
export interface GlyphAxis {
  id: string;
  tag: string;
  name: string;
  min: number;
  default: number;
  max: number;
}

/**
 * Holds only part of a `Glyph`: no name, kerning groups, categories, smart axes or vertical
 * metrics. Restoring it therefore means laying it over the existing glyph; using it as a
 * replacement would drop those fields. It has no `snapshots` either, so snapshots do not nest.
 */
export interface GlyphSnapshotState {
  unicode?: number;
  advanceWidth: number;
  leftSideBearing: number;
  rightSideBearing: number;
  metricKeys?: MetricKeys;
  metricMode?: MetricMode;
  layers: Layer[];
  metadata?: Record<string, string>;
}

export interface GlyphSnapshot {
  id: string;
  timestamp: string;
  note?: string;
  state: GlyphSnapshotState;
}

/**
 * One id list per kind of element, with no record of the layer they came from. The ids may outlive
 * their elements, so a lookup has to allow for one that no longer exists.
 */
export interface SavedSelection {
  id: string;
  name: string;
  nodeIds: string[];
  contourIds: string[];
  componentIds: string[];
  anchorIds: string[];
  cornerComponentIds: string[];
  segmentComponentIds: string[];
}

export interface Glyph {
  /**
   * The glyph's identity: components, recipe parts, classes, feature rules and ligature carets
   * refer to it by this string.
   */
  name: string;
  unicode?: number;
  advanceWidth: number;
  leftSideBearing: number;
  rightSideBearing: number;
  metricKeys?: MetricKeys;
  metricMode?: MetricMode;
  leftKerningGroup?: string;
  rightKerningGroup?: string;
  category?: string;
  subCategory?: string;
  script?: string;
  customParameters?: CustomParameter[];
  verticalAdvance?: number;
  verticalOriginX?: number;
  verticalOriginY?: number;
  smartAxes?: SmartAxis[];
  glyphAxes?: GlyphAxis[];
  snapshots?: GlyphSnapshot[];
  selections?: SavedSelection[];
  metadata?: Record<string, string>;
  /**
   * The only value is `true`, so the flag is cleared by removing the key, not by writing `false`.
   */
  excludeFromExport?: true;
  /**
   * The type permits an empty array, so `layers[0]` may be `undefined` and needs a check or a
   * known precondition.
   */
  layers: Layer[];
}

export interface ContextualKerningEntry {
  left: string;
  right: string;
  value: number;
  before?: string;
  after?: string;
}

export interface KerningRecord {
  /**
   * One number per key, so a second write for a pair replaces the first. A master with its own
   * `kerningPairs` reads its whole table from there: if both hold -40 for a pair and this one
   * becomes -50, that master still reads -40.
   */
  pairs: Record<string, number>;
  contextual: ContextualKerningEntry[];
  /** Absent when a source has no vertical kerning. */
  verticalPairs?: Record<string, number>;
}

export type SpacingMode = "manual" | "linked" | "optical";

export interface ProjectSettings {
  spacingMode: SpacingMode;
  gridSize: number;
  gridSubDivision: number;
  snapToGrid: boolean;
  gridSlant: number;
  showGuides: boolean;
  pencilSmooth?: boolean;
  pressureBrush?: boolean;
}

/** Class members are glyph references: a glyph name, or "@" and the name of another class. */
export interface GlyphClass {
  name: string;
  /**
   * A class may lead back to itself through "@" references, as the type cannot rule that out. Code
   * that expands members has to remember which classes it has visited.
   */
  glyphs: string[];
}

/** Marks a lookup may filter by; written as a class of the same name. */
export type MarkFilteringSet = GlyphClass;

export interface FeatureCode {
  name: string;
  code: string;
}

/** A free feature block: its tag and the statements between its opening and closing lines. */
export type FeatureBlock = FeatureCode;

/**
 * Narrow on `kind`, not on the fields present: `alternate` and `multiple` have the same fields and
 * differ in `kind` alone. In a `contextual` rule both `lookup` and `output` are optional, so the
 * type admits both or neither.
 */
export type SubstitutionRule =
  | { kind: "single"; input: string; output: string }
  | { kind: "alternate"; input: string; outputs: string[] }
  | { kind: "ligature"; inputs: string[]; output: string }
  | { kind: "contextual"; inputs: string[]; position: number; lookup?: string; output?: string }
  | { kind: "multiple"; input: string; outputs: string[] };

/** Four adjustments in font units; an absent one counts as 0. */
export interface ValueRecord {
  xPlacement?: number;
  yPlacement?: number;
  xAdvance?: number;
  yAdvance?: number;
}

export type PositioningValues = ValueRecord;

// Older projects carry the value fields on the rule itself: they read as the adjustment of
// single and contextual rules and as the first adjustment of pair rules.
export type PositioningRule =
  | ({ kind: "single"; input: string; adjustment?: ValueRecord } & ValueRecord)
  | ({
      kind: "pair";
      first: string;
      second: string;
      firstAdjustment?: ValueRecord;
      /**
       * Has no older form on the rule itself. A pair rule with just `xAdvance: -20` reads as a
       * first adjustment of -20, and the second stays absent, which counts as 0.
       */
      secondAdjustment?: ValueRecord;
    } & ValueRecord)
  | ({
      kind: "contextual";
      inputs: string[];
      position?: number;
      adjustment?: ValueRecord;
      lookup?: string;
    } & ValueRecord);

export interface LookupFlags {
  rightToLeft?: boolean;
  ignoreBaseGlyphs?: boolean;
  ignoreLigatures?: boolean;
  ignoreMarks?: boolean;
  /** A class or mark filtering set name, without "@". */
  markFilteringSet?: string;
  /** A class name, without "@". */
  markAttachmentType?: string;
}

export interface FeatureLookup {
  tag: string;
  /**
   * Required even for a lookup that only positions glyphs; such a lookup carries an empty array.
   */
  substitutions: SubstitutionRule[];
  positionings?: PositioningRule[];
  flags?: LookupFlags;
}

export interface FeatureGenerationOptions {
  autoKern?: boolean;
  autoMark?: boolean;
  autoLigatures?: boolean;
}

export type FeatureGeneration = FeatureGenerationOptions;

export interface LigatureCaretEntry {
  glyph: string;
  carets: number[];
}

export type LigatureCaret = LigatureCaretEntry;

export interface PaletteEntry {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export interface Palette {
  id: string;
  name: string;
  entries: PaletteEntry[];
}

export interface HintStem {
  id: string;
  orientation: "vertical" | "horizontal";
  position: number;
  width: number;
}

export interface MasterHinting {
  /**
   * Points at `Master.id`. Removing a master does not remove its hinting entry, so both have to be
   * handled together.
   */
  masterId: string;
  stems: HintStem[];
  zones?: AlignmentZone[];
  autohint?: Record<string, unknown>;
}

export interface HintingRecord {
  autohintTTF: boolean;
  autohintOTF: boolean;
  masters: MasterHinting[];
  /** Absent when no glyph has instructions. */
  controlInstructions?: Record<string, string>;
}

export interface RecipePart {
  glyph: string;
  dx?: number;
  dy?: number;
  scale?: number;
}

export interface GlyphRecipe {
  id: string;
  name: string;
  unicode?: number;
  parts: RecipePart[];
}

export interface Project {
  format: "quillvane";
  version: number;
  metadata: ProjectMetadata;
  font: FontInfo;
  axes: Axis[];
  masters: Master[];
  instances: Instance[];
  glyphs: GlyphMap;
  /**
   * Kept apart from `glyphs`, and the types do not keep the two in step. A glyph present in the
   * map but missing here is passed over by code that walks the order, so adding, renaming or
   * deleting a glyph concerns both.
   */
  glyphOrder: string[];
  kerning: KerningRecord;
  settings: ProjectSettings;
  featurePrefixes: string;
  classes: GlyphClass[];
  features: FeatureCode[];
  variables?: Record<string, string>;
  hinting?: HintingRecord;
  palettes?: Palette[];
  featureLookups?: FeatureLookup[];
  featureGeneration?: FeatureGenerationOptions;
  ligatureCarets?: LigatureCaretEntry[];
  markFilteringSets?: GlyphClass[];
  recipes?: GlyphRecipe[];
}

/**
 * The same four fields as the optional ones in `FontInfo`, here all required, so a holder of this
 * record need not check for absence. `GlyphVerticalMetrics` does the same for the optional fields
 * of `Glyph`.
 */
export interface VerticalMetrics {
  verticalAscender: number;
  verticalDescender: number;
  verticalLineGap: number;
  verticalOriginY: number;
}

export interface GlyphVerticalMetrics {
  verticalAdvance: number;
  verticalOriginX: number;
  verticalOriginY: number;
}

// Commands on a glyph's own properties: code point, info, export flag, note,
// kerning groups, smart axes and glyph axes.
import {
  replaceGlyphInfo,
  setExcludeFromExport,
  setGlyphAxes,
  setGlyphMetadata,
  setKerningGroup,
  setSmartAxes,
  setUnicode,
  type GlyphAxis,
  type KerningSide,
  type Project,
  type SmartAxis,
} from "../../model";
import { GlyphBeforeAfterCommand } from "./beforeAfter";
import { GlyphCommand, ProjectCommand } from "./command";
import {
  GLYPH_NAME,
  LABEL,
  boolean,
  codePoint,
  field,
  finite,
  listOf,
  mapOf,
  namedRecord,
  nonEmptyText,
  oneOf,
  optionalField,
  shape,
  smartAxis,
  text,
} from "./fields";

/** An absent code point removes the glyph's. */
export class SetGlyphUnicodeCommand extends GlyphBeforeAfterCommand<number | undefined> {
  /**
   * Both sides are optional, as a glyph may have no code point before the change, after it or at
   * all.
   */
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", codePoint),
    optionalField("after", codePoint),
  ];
  constructor(glyphName: string, before?: number, after?: number) {
    super("Set Unicode", glyphName, before, after);
  }
  /**
   * The class defines no execute or undo of its own. The base class runs both through this one
   * writer, with the after value or the before value, so the two directions cannot drift apart.
   */
  protected write(project: Project, value: number | undefined): Project {
    return setUnicode(project, this.glyphName, value);
  }
}

/**
 * The single source for the keys: the change type below and the checks of both stored records
 * derive from it, so a new info field is added here once.
 */
const INFO_KEYS = ["category", "subCategory", "script"] as const;

/** Named info fields of the glyph; one named with an absent value or empty text is removed. */
export type GlyphInfoChange = Partial<Record<(typeof INFO_KEYS)[number], string | undefined>>;

/**
 * Changes only the info fields its records name. Undo works from the before record, so a caller
 * that adds a category should name it there with an undefined value; with an empty record, undo
 * has no field to take away.
 */
export class SetGlyphInfoCommand extends GlyphBeforeAfterCommand<GlyphInfoChange> {
  /**
   * These are named records, not optional fields, so that a removal survives storage: { category:
   * undefined } is written as { category: null } and read back as a removal.
   */
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    { name: "before", ...namedRecord(INFO_KEYS, text) },
    { name: "after", ...namedRecord(INFO_KEYS, text) },
  ];
  constructor(glyphName: string, before: GlyphInfoChange, after: GlyphInfoChange) {
    super("Change glyph info", glyphName, before, after);
  }
  protected write(project: Project, value: GlyphInfoChange): Project {
    return replaceGlyphInfo(project, this.glyphName, value);
  }
}

/** True excludes the glyph from export; false removes the flag. */
export class SetGlyphExportFlagCommand extends GlyphBeforeAfterCommand<boolean> {
  /**
   * Both sides are required because false is a value of its own here, not a missing one.
   */
  static readonly fields = [LABEL, GLYPH_NAME, field("before", boolean), field("after", boolean)];
  constructor(glyphName: string, before: boolean, after: boolean) {
    super("Toggle export exclusion", glyphName, before, after);
  }
  protected write(project: Project, value: boolean): Project {
    return setExcludeFromExport(project, this.glyphName, value);
  }
}

/**
 * Swaps the glyph's metadata between two records, either of which may be absent. An absent
 * previous record makes undo remove what execute wrote.
 */
export class SetGlyphMetadataCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("metadata", mapOf(text)),
    optionalField("previous", mapOf(text)),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  /**
   * With "declare" the field exists for the type checker only and creates no property on the
   * instance. An absent record therefore stays absent instead of becoming an own property with the
   * value undefined.
   */
  declare readonly metadata?: Record<string, string>;
  declare readonly previous?: Record<string, string>;

  /** An absent record removes the glyph's metadata. */
  constructor(glyphName: string, metadata?: Record<string, string>, previous?: Record<string, string>) {
    super();
    this.label = "Edit glyph note";
    this.glyphName = glyphName;
    // Only undefined is skipped. An empty record is still a value, so it is kept and handed on.
    if (metadata !== undefined) this.metadata = metadata;
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return setGlyphMetadata(project, this.glyphName, this.metadata);
  }

  undo(project: Project): Project {
    return setGlyphMetadata(project, this.glyphName, this.previous);
  }
}

/**
 * Shared with the commands that rename and delete kerning groups, so the stored key "side" and its
 * two permitted values are the same for all of them.
 */
export const KERNING_SIDE = field("side", oneOf("left", "right"));

/**
 * An absent group name removes the glyph's group on that side. Group membership is
 * kerning data, so the change goes to the project's history.
 */
export class SetGlyphKerningGroupCommand extends ProjectCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    KERNING_SIDE,
    optionalField("before", text),
    optionalField("after", text),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly side: KerningSide;
  declare readonly before?: string;
  declare readonly after?: string;

  constructor(glyphName: string, side: KerningSide, before?: string, after?: string) {
    super();
    this.label = "Set kerning group";
    this.glyphName = glyphName;
    this.side = side;
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  execute(project: Project): Project {
    return setKerningGroup(project, this.glyphName, this.side, this.after);
  }

  /**
   * Where the glyph had no group, before was never set and reads as undefined, which removes the
   * group that execute gave.
   */
  undo(project: Project): Project {
    return setKerningGroup(project, this.glyphName, this.side, this.before);
  }
}

/** An absent or empty list removes the glyph's smart axes. */
export class SetGlyphSmartAxesCommand extends GlyphBeforeAfterCommand<readonly SmartAxis[] | undefined> {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", listOf(smartAxis)),
    optionalField("after", listOf(smartAxis)),
  ];
  constructor(glyphName: string, before?: readonly SmartAxis[], after?: readonly SmartAxis[]) {
    super("Edit smart axes", glyphName, before, after);
  }
  protected write(project: Project, value: readonly SmartAxis[] | undefined): Project {
    // The cast only lifts readonly to suit the model function's parameter. It copies nothing, so
    // the array passed on is the one received.
    return setSmartAxes(project, this.glyphName, value as SmartAxis[] | undefined);
  }
}

/**
 * Checks one stored axis. The tag and the name may be empty, the id may not. The three numbers
 * must be finite, which also catches NaN and Infinity, since JSON writes those as null.
 */
const glyphAxis = shape({
  id: nonEmptyText,
  tag: text,
  name: text,
  min: finite,
  default: finite,
  max: finite,
});

/** An absent or empty list removes the glyph's axes. */
export class SetGlyphAxesCommand extends GlyphBeforeAfterCommand<readonly GlyphAxis[] | undefined> {
  /**
   * Every element goes through the axis check above, so one bad axis makes the whole stored
   * command unreadable.
   */
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", listOf(glyphAxis)),
    optionalField("after", listOf(glyphAxis)),
  ];
  constructor(glyphName: string, before?: readonly GlyphAxis[], after?: readonly GlyphAxis[]) {
    super("Edit glyph axes", glyphName, before, after);
  }
  protected write(project: Project, value: readonly GlyphAxis[] | undefined): Project {
    return setGlyphAxes(project, this.glyphName, value as GlyphAxis[] | undefined);
  }
}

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
import type { EditCommand } from "./command";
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

export class SetGlyphUnicodeCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", codePoint),
    optionalField("after", codePoint),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before?: number;
  declare readonly after?: number;

  /** An absent code point removes the glyph's. */
  constructor(glyphName: string, before?: number, after?: number) {
    this.label = "Set Unicode";
    this.glyphName = glyphName;
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  execute(project: Project): Project {
    return setUnicode(project, this.glyphName, this.after);
  }

  undo(project: Project): Project {
    return setUnicode(project, this.glyphName, this.before);
  }
}

const INFO_KEYS = ["category", "subCategory", "script"] as const;

/** Named info fields of the glyph; one named with an absent value or empty text is removed. */
export type GlyphInfoChange = Partial<Record<(typeof INFO_KEYS)[number], string | undefined>>;

export class SetGlyphInfoCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    { name: "before", ...namedRecord(INFO_KEYS, text) },
    { name: "after", ...namedRecord(INFO_KEYS, text) },
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: GlyphInfoChange;
  declare readonly after: GlyphInfoChange;

  constructor(glyphName: string, before: GlyphInfoChange, after: GlyphInfoChange) {
    this.label = "Change glyph info";
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
  }

  execute(project: Project): Project {
    return replaceGlyphInfo(project, this.glyphName, this.after);
  }

  undo(project: Project): Project {
    return replaceGlyphInfo(project, this.glyphName, this.before);
  }
}

export class SetGlyphExportFlagCommand implements EditCommand {
  static readonly fields = [LABEL, GLYPH_NAME, field("before", boolean), field("after", boolean)];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: boolean;
  declare readonly after: boolean;

  /** True excludes the glyph from export; false removes the flag. */
  constructor(glyphName: string, before: boolean, after: boolean) {
    this.label = "Toggle export exclusion";
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
  }

  execute(project: Project): Project {
    return setExcludeFromExport(project, this.glyphName, this.after);
  }

  undo(project: Project): Project {
    return setExcludeFromExport(project, this.glyphName, this.before);
  }
}

export class SetGlyphMetadataCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("metadata", mapOf(text)),
    optionalField("previous", mapOf(text)),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly metadata?: Record<string, string>;
  declare readonly previous?: Record<string, string>;

  /** An absent record removes the glyph's metadata. */
  constructor(glyphName: string, metadata?: Record<string, string>, previous?: Record<string, string>) {
    this.label = "Edit glyph note";
    this.glyphName = glyphName;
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

export const KERNING_SIDE = field("side", oneOf("left", "right"));

export class SetGlyphKerningGroupCommand implements EditCommand {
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

  /** An absent group name removes the glyph's group on that side. */
  constructor(glyphName: string, side: KerningSide, before?: string, after?: string) {
    this.label = "Set kerning group";
    this.glyphName = glyphName;
    this.side = side;
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  execute(project: Project): Project {
    return setKerningGroup(project, this.glyphName, this.side, this.after);
  }

  undo(project: Project): Project {
    return setKerningGroup(project, this.glyphName, this.side, this.before);
  }
}

export class SetGlyphSmartAxesCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", listOf(smartAxis)),
    optionalField("after", listOf(smartAxis)),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before?: readonly SmartAxis[];
  declare readonly after?: readonly SmartAxis[];

  /** An absent or empty list removes the glyph's smart axes. */
  constructor(glyphName: string, before?: readonly SmartAxis[], after?: readonly SmartAxis[]) {
    this.label = "Edit smart axes";
    this.glyphName = glyphName;
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  execute(project: Project): Project {
    return setSmartAxes(project, this.glyphName, this.after as SmartAxis[] | undefined);
  }

  undo(project: Project): Project {
    return setSmartAxes(project, this.glyphName, this.before as SmartAxis[] | undefined);
  }
}

const glyphAxis = shape({
  id: nonEmptyText,
  tag: text,
  name: text,
  min: finite,
  default: finite,
  max: finite,
});

export class SetGlyphAxesCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    optionalField("before", listOf(glyphAxis)),
    optionalField("after", listOf(glyphAxis)),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before?: readonly GlyphAxis[];
  declare readonly after?: readonly GlyphAxis[];

  /** An absent or empty list removes the glyph's axes. */
  constructor(glyphName: string, before?: readonly GlyphAxis[], after?: readonly GlyphAxis[]) {
    this.label = "Edit glyph axes";
    this.glyphName = glyphName;
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  execute(project: Project): Project {
    return setGlyphAxes(project, this.glyphName, this.after as GlyphAxis[] | undefined);
  }

  undo(project: Project): Project {
    return setGlyphAxes(project, this.glyphName, this.before as GlyphAxis[] | undefined);
  }
}

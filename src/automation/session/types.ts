// The records of a recorded session and of a tutorial timeline. All of them are plain JSON
// data; type aliases (not interfaces) so that a step fits the looser step record that
// saved action sets keep.
import type { ToolId } from "../../actions";
import type { Glyph, PatchedField } from "../../model";

export type { ScopePatch, PatchedField } from "../../model";
export { PATCHED_PROJECT_FIELDS } from "../../model";

export type ViewportFields = { scale: number; centerX: number; centerY: number };

/** The selection record without segment components. */
export type SessionSelection = {
  glyphName?: string;
  nodeIds?: string[];
  contourIds?: string[];
  componentIds?: string[];
  anchorIds?: string[];
  cornerComponentIds?: string[];
};

export type SessionEnvironment = {
  tool?: ToolId;
  viewport?: ViewportFields;
  selection?: SessionSelection;
  showGrid?: boolean;
  showNodes?: boolean;
  showHandles?: boolean;
  showFill?: boolean;
  showGuides?: boolean;
  showZones?: boolean;
  showOpticalDebug?: boolean;
  previewMode?: boolean;
  snapToGrid?: boolean;
  gridSize?: number;
  gridSubDivision?: number;
};

export const STEP_KINDS = ["pointer", "key", "command", "mcp", "project", "state", "tool", "pause"] as const;
export type SessionStepKind = (typeof STEP_KINDS)[number];

/** Fields every step may carry; the annotations are the timeline editor's. */
export type StepCommon = {
  ms: number;
  id?: number;
  title?: string;
  chapter?: string;
  page?: string;
};

export type ModifierFlags = { shiftKey?: boolean; altKey?: boolean; metaKey?: boolean; ctrlKey?: boolean };

export type PointerPhase = "down" | "move" | "up";

export type PointerStep = StepCommon &
  ModifierFlags & {
    kind: "pointer";
    phase: PointerPhase;
    screenX: number;
    screenY: number;
    fontX?: number;
    fontY?: number;
    viewport?: ViewportFields;
    tool: string;
    button?: number;
  };

export type KeyStep = StepCommon & ModifierFlags & { kind: "key"; key: string };

export type CommandStep = StepCommon & { kind: "command"; name: string; data?: Record<string, unknown> };

export type McpStep = StepCommon & {
  kind: "mcp";
  name: string;
  args?: Record<string, unknown>;
  result?: Record<string, unknown> | null;
};

/** A whole project ("Jump to state") or the scope form; null field values mean "absent". */
export type ProjectStep = StepCommon & {
  kind: "project";
  projectJson?: string;
  changed?: Record<string, Glyph>;
  removed?: string[];
  fields?: Partial<Record<PatchedField, unknown>>;
};

export type StatePatch = {
  selection?: SessionSelection;
  showGrid?: boolean;
  showNodes?: boolean;
  showHandles?: boolean;
  showFill?: boolean;
  showGuides?: boolean;
  showZones?: boolean;
  showOpticalDebug?: boolean;
  previewMode?: boolean;
  activeMasterIndex?: number;
  viewport?: ViewportFields;
};

export type StateStep = StepCommon & { kind: "state"; patch?: StatePatch };

export type ToolStep = StepCommon & { kind: "tool"; tool: ToolId };

export type PauseStep = StepCommon & { kind: "pause" };

export type SessionStep =
  PointerStep | KeyStep | CommandStep | McpStep | ProjectStep | StateStep | ToolStep | PauseStep;

/** Every glyph and patched field the session changed; a baseline restore resets only these. */
export type TouchedScope = { glyphs: string[]; fields?: string[] };

export const SESSION_FORMAT = "quillvane-session";
export const TIMELINE_FORMAT = "quillvane-timeline";
export const TIMELINE_FILE_EXTENSION = ".quillvane-timeline";

export type SessionScript = {
  format: typeof SESSION_FORMAT;
  version: 1;
  projectJson: string;
  environment?: SessionEnvironment;
  steps: SessionStep[];
  touched?: TouchedScope;
};

export type TimelineClassification = {
  glyphClass?: string;
  weight?: string;
  style?: string;
  tags?: string[];
};

export type TimelineMetadata = {
  title: string;
  description?: string;
  author?: string;
  /** The tutorial's own version text. */
  version?: string;
  tags?: string[];
  /** The Markdown page shown before the first step. */
  intro?: string;
  classification?: TimelineClassification;
  trainingOptIn?: boolean;
};

export type TimelineDocument = {
  format: typeof TIMELINE_FORMAT;
  version: 1;
  metadata: TimelineMetadata;
  projectJson: string;
  environment?: SessionEnvironment;
  steps: SessionStep[];
  touched?: TouchedScope;
};

/** What a validator answers: the cleaned value under its own key, or the first failed check. */
export type ValidationResult<K extends string, T> =
  ({ ok: true; error?: undefined } & { [key in K]: T }) | { ok: false; error: string };

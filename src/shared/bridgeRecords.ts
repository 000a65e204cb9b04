// Records that cross the bridge between a page and the shell process. Shapes owned
// by other parts of the editor (export plans, strikes, snapshots) stay opaque here.

/** A shell file-system path; null stands for the never-saved document. */
export type ProjectPath = string | null;

/** Removes exactly the listener whose registration returned it. */
export type Unsubscribe = () => void;

/** A project file chosen in a dialog or delivered by the operating system. */
/** One autosaved copy as the shell lists it. */
export interface AutosaveCopy {
  /** The project file's path, or null for a document that was never saved. */
  path: string | null;
  /** Which never-saved document; absent for a file's copy and for the one shared untitled copy. */
  untitled?: string;
  /** When it was written, in milliseconds since 1970. */
  time: number;
  /** The family name the copy holds, when it could be read. */
  familyName?: string;
}

export interface OpenedFile {
  path: string;
  content: string;
}

export interface WrittenFile {
  path: string;
}

/** What the shell read for an importer. */
export interface ImportPayload {
  path: string;
  /** The file's text, or its bytes in Base64 for compiled fonts and plugin importers. */
  content: string;
  /** Relative path to file text, for folder sources. */
  files?: Record<string, string>;
  /** The designspace document's path inside `files`. */
  entry?: string;
}

export interface CollectionFace {
  index: number;
  familyName: string;
  styleName: string;
  fullName: string;
}

export interface FontCollection {
  collection: true;
  faces: CollectionFace[];
}

/** A decoded compiled font (its fields belong to the font conversion), or a collection to choose from. */
export type LoadedFont = FontCollection | { collection?: false; [field: string]: unknown };

export type FontFormat = "otf" | "ttf" | "woff" | "woff2";
export type VariableFontFormat = "ttf" | "otf";

export interface FontExportOptions {
  format: FontFormat;
  layerIndex: number;
  /** Code point ranges as [first, last] pairs. */
  subsetRanges?: [number, number][];
}

export interface LayeredExportOptions {
  format: string;
  layerIndex: number;
}

export interface ExportIssue {
  severity: "error" | "warning" | "info";
  code: string;
  glyphName?: string;
  message: string;
}

export interface ExportSummary {
  format: string;
  glyphCount: number;
  report: ExportIssue[];
  details: unknown;
}

export interface VariableExportSummary {
  familyName: string;
  glyphCount: number;
  format: string;
}

export interface ExportFilesReport {
  files: string[];
  [field: string]: unknown;
}

export interface PreviewFont {
  /** The compiled font as byte values 0 to 255 (from the shell, as a Uint8Array). */
  bytes: Uint8Array | number[];
  /**
   * The font's glyph order: `glyphNames[gid]` is the name of glyph id gid, so
   * `glyphNames[0]` is the notdef glyph's. The shaped previews and the hinted raster
   * both read the list this way.
   */
  glyphNames: string[];
}

/** A preview font as the shell sends it: its bytes in Base64, which the bridge reads into `bytes`. */
export interface PreviewFontText {
  base64: string;
  glyphNames: string[];
}

export interface ImageFile {
  name: string;
  extension: string;
  bytes: number[];
}

export interface ImagesWritten {
  fileCount: number;
  directory: string;
}

export interface SbixExportResult {
  details: { glyphs: string[]; [field: string]: unknown };
}

/** What a Python script or a shell-run plugin produced. */
export interface ScriptRunResult {
  stdout: string;
  stderr: string;
  /** A changed project the user may apply. */
  project?: unknown;
  durationMs: number;
}

export interface PluginEntry {
  /** Tells plugins that run in the page from those the shell runs. */
  kind: string;
  manifest?: unknown;
  enabled: boolean;
  /** Set when the shell failed to read the plugin. */
  error?: string;
  id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface NetworkFetchAnswer {
  status: number;
  text: string;
}

export interface PluginExportFile {
  name: string;
  ext: string;
  bytes: number[];
}

export interface TutorialFile {
  content: string;
}

export interface GuideTutorial {
  tutorialJson: string;
  title: string;
}

/** The outcome of an opened guide link; a failure may come without a code. */
export type GuideResult = { ok: true; value: GuideTutorial } | { ok: false; code?: string; message: string };

/** One entry of a native context menu, as the shell shows it. */
export type NativeMenuItem =
  | {
      type: "item";
      id: string;
      label: string;
      enabled: boolean;
      /** The key combination, already in the platform's notation. */
      shortcut?: string;
      checked?: boolean;
    }
  | { type: "separator" }
  | { type: "submenu"; label: string; items: NativeMenuItem[] };

export interface PluginImporterMenuItem {
  id: string;
  label: string;
  extensions: string[];
}

export interface PluginExporterMenuItem {
  id: string;
  label: string;
}

export interface ThemeFile {
  content: string;
  name: string;
}

export interface AuxInitAnswer {
  kind: string;
  payload: unknown;
}

/** A command an auxiliary window sends back to the main window. */
export interface AuxCommand {
  kind: string;
  command: string;
  args: unknown;
}

/** An MCP command as the shell delivers it. */
export interface McpRequest {
  name: string;
  requestId: string;
  args: Record<string, unknown>;
}

export interface McpErrorAnswer {
  ok: false;
  error: { code: string; message: string };
}

/** The page's command executor; whatever it answers goes back to the agent as it is. */
export type McpHandler = (request: McpRequest) => unknown;

export interface McpEvent {
  type: string;
  [field: string]: unknown;
}

export interface McpFile {
  path: string;
  content: string;
}

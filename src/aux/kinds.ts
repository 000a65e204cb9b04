// The auxiliary windows the main window can open, what each reads of its payload, and
// whether Escape closes it (in the editing windows Escape belongs to the focused control).

export const AUX_WINDOW_KINDS = [
  "preferences",
  "fontInfo",
  "masters",
  "export",
  "newProject",
  "recovery",
  "error",
  "glyphMap",
  "scripting",
  "plugins",
  "specimen",
  "exportImages",
  "about",
] as const;

export type AuxWindowKind = (typeof AUX_WINDOW_KINDS)[number];

export interface RecoveryPayload {
  path?: string | null;
}
export interface ErrorPayload {
  title?: string;
  message?: string;
  details?: string;
}
export interface AboutPayload {
  version?: string;
}

export interface AuxKindEntry {
  /** The payload fields the window reads; empty when it reads none. */
  payload: readonly string[];
  escapeCloses: boolean;
}

export const auxKindTable: Readonly<Record<AuxWindowKind, AuxKindEntry>> = {
  preferences: { payload: [], escapeCloses: false },
  fontInfo: { payload: [], escapeCloses: false },
  masters: { payload: [], escapeCloses: false },
  export: { payload: [], escapeCloses: false },
  newProject: { payload: [], escapeCloses: true },
  recovery: { payload: ["path"], escapeCloses: true },
  error: { payload: ["title", "message", "details"], escapeCloses: true },
  glyphMap: { payload: [], escapeCloses: true },
  scripting: { payload: [], escapeCloses: false },
  plugins: { payload: [], escapeCloses: true },
  specimen: { payload: [], escapeCloses: true },
  exportImages: { payload: [], escapeCloses: true },
  about: { payload: ["version"], escapeCloses: true },
};

export const isAuxWindowKind = (value: unknown): value is AuxWindowKind =>
  typeof value === "string" && Object.hasOwn(auxKindTable, value);

export const escapeClosesKind = (kind: string): boolean =>
  isAuxWindowKind(kind) && auxKindTable[kind].escapeCloses;

import type { TextKey } from "./modules";

// Ids from which callers build text keys at run time; each needs its key in the catalogue.

// The editing tools, in the toolbar's order. `tool.` + id names a tool and `tool.` + id +
// `Desc` describes it, also where the English name differs from the id (`tool.slice` is "Knife").
export const toolIds = [
  "select",
  "pen",
  "rectangle",
  "ellipse",
  "measure",
  "rotate",
  "scale",
  "erase",
  "slice",
  "brush",
  "pencil",
  "anchor",
  "pixel",
  "goto",
  "type",
  "shapebuilder",
  "thickness",
  "smooth",
  "shear",
  "style",
] as const;
export type ToolId = (typeof toolIds)[number];

// The tools that the command palette lists, each titled by `palette.tool.` + id.
export const paletteToolIds = [
  "select",
  "pen",
  "rectangle",
  "ellipse",
  "measure",
  "erase",
  "slice",
  "anchor",
  "pixel",
  "goto",
  "type",
  "rotate",
  "scale",
  "shapebuilder",
  "thickness",
  "smooth",
  "shear",
  "style",
] as const satisfies readonly ToolId[];
export type PaletteToolId = (typeof paletteToolIds)[number];

export const toolNameKey = (id: ToolId) => `tool.${id}` as const satisfies TextKey;
export const toolDescKey = (id: ToolId) => `tool.${id}Desc` as const satisfies TextKey;
export const paletteToolKey = (id: PaletteToolId) => `palette.tool.${id}` as const satisfies TextKey;

// The right panel's panels and the key of each one's tab.
export const panelTabKeys = Object.freeze({
  inspector: "inspector.tabInspector",
  transform: "inspector.tabTransform",
  layers: "inspector.tabLayers",
  kerning: "inspector.tabKerning",
  features: "inspector.tabFeatures",
  filters: "inspector.tabFilters",
  optical: "inspector.tabOptical",
  health: "inspector.tabHealth",
  audit: "inspector.tabAudit",
  tutorial: "inspector.tabTimeline",
  find: "inspector.tabFind",
  selections: "inspector.tabSelections",
  plugins: "inspector.tabPlugins",
  help: "inspector.tabHelp",
} as const satisfies Record<string, TextKey>);
export type PanelId = keyof typeof panelTabKeys;

// The names of the check severities, in the inspector's panels and in the export window.
export const severityKeys = Object.freeze({
  error: "inspector.severityError",
  warning: "inspector.severityWarning",
  info: "inspector.severityInfo",
} as const satisfies Record<string, TextKey>);
export const exportSeverityKeys = Object.freeze({
  warning: "aux.severityWarning",
  info: "aux.severityInfo",
} as const satisfies Record<string, TextKey>);
export type Severity = keyof typeof severityKeys;
